/**
 * The partner news site: the pages of the newspaper issue of one date. Its
 * API answers bare JSON (no envelope); only the first issue of a date is opened.
 */
import { getNoruxHttp } from './norux_api';
import { asJsonList, asJsonMap, JsonReader, type JsonMap } from './model/json_reader';

const paperPath = 'tebwcms/v1/dp';

export class NORUXRepository {
  private constructor() {}

  /**
   * The pages of the issue published on `publishDate` ("y-M-d", e.g. 2020-7-5),
   * as the site sends them ("image_sha1", "number", ...), or an empty list
   * when nothing was published that day.
   */
  static async paperList(publishDate: string): Promise<JsonMap[]> {
    const http = getNoruxHttp();
    const issues = await http.get(paperPath, {
      queryParameters: { pageIndex: 1, publishDate, pageSize: '15', paperId: '8126vaskef' },
    });
    const list = asJsonList(issues.data, 'issues');
    if (list.length === 0) return [];
    const publishId = new JsonReader(list[0], 'issues[0]').text('id');
    if (publishId === undefined) throw new TypeError('issues[0].id: expected a text, got nothing');
    const pages = await http.get(paperPath, { queryParameters: { publishId } });
    return asJsonList(pages.data, 'pages').map((p, i) => asJsonMap(p, `pages[${i}]`));
  }
}
