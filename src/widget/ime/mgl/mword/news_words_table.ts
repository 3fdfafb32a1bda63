/**
 * Common words of news texts, in the keyboard's romanisation, each with the
 * letters after which the keyboard already offers it among its first five
 * candidates: what the keyboard's tests type, letter by letter.
 */
export const newsWords: [word: string, typed: string][] = [
  ['baina', 'bain'],
  ['moNgol', 'moN'],
  ['sonin', 'son'],
  ['medege', 'mede'],
  ['jasag', 'jas'],
  ['hodaldoga', 'hoda'],
  ['erdem', 'erd'],
  ['soyol', 'soy'],
  ['sorgagoli', 'sorgag'],
  ['emnelge', 'emnel'],
  ['mendu', 'men'],
  ['tamir', 'tam'],
  ['barildogan', 'barildog'],
  ['borogan', 'bor'],
  ['salhin', 'sal'],
  ['huhehota', 'huh'],
  ['olaganbagator', 'olaganb'],
  ['hugjil', 'hugj'],
  ['notog', 'not'],
  ['soNgogoli', 'soNgog'],
  ['tariyalaN', 'tariy'],
  ['jigolqin', 'jigo'],
];
