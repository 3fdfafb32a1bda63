/*
 * Turns the decoded JSON map of the site configuration into a typed object, reading each value
 * through a JsonReader as text, integer or boolean.
 */
import { JsonReader, type JsonMap } from './json_reader';

/** The site configuration loaded at start (logos and switches). */
export class Config {
  /**
   * The fields have no defaults, unlike the numbers and most texts of AppInfo, so callers must
   * handle undefined themselves; a missing switch is not the same value as false.
   */
  androidUrl?: string;
  appSiteName?: string;
  commentScore?: number;
  iosUrl?: string;
  matrixLogo?: string;
  matrixSwitch?: boolean;
  mchHost?: string;
  mchJs?: string;
  mchSiteCode?: string;
  mchSwitch?: boolean;
  mchTitle?: string;
  mchToken?: string;
  mchUrl?: string;
  readScore?: number;
  scoreSwitch?: boolean;
  shareScore?: number;
  /** The logo image that the home tab shows. */
  siteHomeLogo?: string;
  siteLogo?: string;
  stationIcon?: string;
  stationName?: string;
  stationPic?: string;
  time?: string;
  tmSwitch?: boolean;
  tmTitle?: string;
  userCode?: string;

  /**
   * `this: void` lets the function be passed around on its own, for instance as a decoder
   * callback, because it never uses `this`.
   */
  static fromJsonMap(this: void, map: JsonMap): Config {
    const r = new JsonReader(map, 'Config');
    const c = new Config();
    c.androidUrl = r.text('androidUrl');
    c.appSiteName = r.text('appSiteName');
    c.commentScore = r.int('commentScore');
    c.iosUrl = r.text('iosUrl');
    c.matrixLogo = r.text('matrixLogo');
    c.matrixSwitch = r.bool('matrixSwitch');
    c.mchHost = r.text('mchHost');
    c.mchJs = r.text('mchJs');
    c.mchSiteCode = r.text('mchSiteCode');
    c.mchSwitch = r.bool('mchSwitch');
    c.mchTitle = r.text('mchTitle');
    c.mchToken = r.text('mchToken');
    c.mchUrl = r.text('mchUrl');
    c.readScore = r.int('readScore');
    c.scoreSwitch = r.bool('scoreSwitch');
    c.shareScore = r.int('shareScore');
    c.siteHomeLogo = r.text('siteHomeLogo');
    c.siteLogo = r.text('siteLogo');
    // The three station keys are written with underscores in the JSON, unlike the others, which
    // match their field names.
    c.stationIcon = r.text('station_icon');
    c.stationName = r.text('station_name');
    c.stationPic = r.text('station_pic');
    c.time = r.text('time');
    c.tmSwitch = r.bool('tmSwitch');
    c.tmTitle = r.text('tmTitle');
    c.userCode = r.text('userCode');
    return c;
  }
}
