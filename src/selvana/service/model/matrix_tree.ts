import { JsonReader, type JsonMap } from './json_reader';
import { MatrixInformation } from './matrix_information';

const templateStyles = ['banner', 'field', 'recommend', 'list'];

/** One section of the matrix home page. */
export class MatrixTree {
  plateName?: string;
  /** Layout settings; its "style" selects the template. */
  templateConf?: JsonMap;
  list: MatrixInformation[] = [];

  static fromJsonMap(this: void, map: JsonMap): MatrixTree {
    const r = new JsonReader(map, 'MatrixTree');
    const t = new MatrixTree();
    t.plateName = r.text('plate_name');
    t.templateConf = r.object('template_conf');
    t.list = r.records('list', MatrixInformation.fromJsonMap);
    return t;
  }

  /** "banner" 0, "field" 1, "recommend" 2, "list" 3 (exact match); absent otherwise or without settings. */
  get templateId(): number | undefined {
    const style = this.templateConf?.['style'];
    const i = typeof style === 'string' ? templateStyles.indexOf(style) : -1;
    return i < 0 ? undefined : i;
  }
}
