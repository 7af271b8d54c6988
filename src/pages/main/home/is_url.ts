// Whether a scanned text is a web address. Lower case only: a text with a
// capital letter is never taken for an address.
const USER_CHARS = "[0-9a-z_!~*'().&=+$%-]";
const LABEL_CHARS = "[0-9a-z_!~*'()-]";
const PATH_CHARS = "[0-9a-z_!~*'().;?:@&=+$,%#-]";

const URL_PATTERN = new RegExp(
  '^' +
    '((https|http|ftp|rtsp|mms)?://)?' +
    `((${USER_CHARS}+: )?${USER_CHARS}+@)?` +
    '(' +
    '([0-9]{1,3}\\.){3}[0-9]{1,3}' +
    '|' +
    `(${LABEL_CHARS}+\\.)*([0-9a-z][0-9a-z-]{0,61})?[0-9a-z]\\.[a-z]{2,6}` +
    ')' +
    '(:[0-9]{1,4})?' +
    `((/?)|(/${PATH_CHARS}+)+/?)` +
    '$',
);

export function IsURL(text: string): boolean {
  return URL_PATTERN.test(text);
}

/** The address a window can load: a bare host gets a scheme, as a web view needs one. */
export function loadable_url(text: string): string {
  if (/^[a-z]+:\/\//.test(text)) return text;
  return 'http://' + text.replace(/^:\/\//, '');
}
