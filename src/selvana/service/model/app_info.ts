import { JsonReader, type JsonMap } from './json_reader';

/** The answer of the update check; numbers default to 0 and texts to "" (except `path`). */
export class AppInfo {
  id = 0;
  version = 0;
  displayVersion = '';
  isForce = 0;
  addTime = '';
  remarks = '';
  /** Where the new version is downloaded from; absent when not given. */
  path?: string;

  static fromJsonMap(this: void, map: JsonMap): AppInfo {
    const r = new JsonReader(map, 'AppInfo');
    const a = new AppInfo();
    a.id = r.int('id') ?? 0;
    a.version = r.int('version') ?? 0;
    a.displayVersion = r.text('display_version') ?? '';
    a.isForce = r.int('is_force') ?? 0;
    a.addTime = r.text('add_time') ?? '';
    a.remarks = r.text('remarks') ?? '';
    a.path = r.text('update_url');
    return a;
  }
}
