import type { HttpResponse } from '../platform/http';

// Labels that name ISO-8859-1 itself. TextDecoder maps them to windows-1252, which differs in 0x80-0x9F.
const ISO_8859_1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

/** The body as text, in the charset its Content-Type names; ISO-8859-1 when it names none. */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  if (charset === undefined || ISO_8859_1_LABELS.has(charset.toLowerCase())) {
    return latin1Text(response.body);
  }
  return decoderFor(charset).decode(response.body);
}

/** Made once per label: making a decoder costs more than decoding a short answer, and each decode starts afresh. */
const decoders = new Map<string, TextDecoder>();

function decoderFor(charset: string): TextDecoder {
  let decoder = decoders.get(charset);
  if (decoder === undefined) {
    decoder = new TextDecoder(charset, { fatal: true });
    decoders.set(charset, decoder);
  }
  return decoder;
}

function latin1Text(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** The charset parameter of a media type such as `application/json; charset="utf-8"`. */
function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    return unquote(parameter.slice(equals + 1).trim());
  }
  return undefined;
}

function unquote(value: string): string {
  const quoted = value.length >= 2 && value.startsWith('"') && value.endsWith('"');
  return quoted ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value;
}
