// Any web page the operator opens can make the browser POST to the loopback port; the body would then
// reach the command reader line by line after the request head. Companion speaks JSON from its first
// line, so a connection that opens with an HTTP request line or header is never a Companion client.

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const KNOWN_METHOD = /^(?:GET|HEAD|POST|PUT|DELETE|CONNECT|OPTIONS|TRACE|PATCH|PRI) /i;
const REQUEST_LINE = new RegExp(`^${TOKEN} \\S+ HTTP/\\d`, 'i');
const HEADER_LINE = new RegExp(`^${TOKEN}:`);

/** True for a line that reads as the start of an HTTP request or one of its headers. */
export function looksLikeHttp(line: string): boolean {
  return KNOWN_METHOD.test(line) || REQUEST_LINE.test(line) || HEADER_LINE.test(line);
}
