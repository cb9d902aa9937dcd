import { describe, expect, it } from 'vitest';
import { nativeAnswer, nativeRequest } from './http.capacitor';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('the answer handed over by the native HTTP stack', () => {
  it('takes a good non-JSON answer as base64 bytes, unchanged', () => {
    const answer = nativeAnswer(200, { 'content-type': 'application/octet-stream' }, btoa('\xff\xd8\xe9'));
    expect(Array.from(answer.body)).toEqual([0xff, 0xd8, 0xe9]);
    expect(answer.headers['content-type']).toBe('application/octet-stream');
  });

  it.each([
    { what: 'a parsed JSON object', status: 200, contentType: 'application/json', data: { status: true, user_name: 'Zoë' }, body: '{"status":true,"user_name":"Zoë"}' },
    { what: 'a parsed JSON list', status: 200, contentType: 'application/json; charset=iso-8859-1', data: [1, 2], body: '[1,2]' },
    { what: 'an error answer as text', status: 500, contentType: 'text/html', data: '<h1>down</h1>', body: '<h1>down</h1>' },
    { what: 'a JSON error answer', status: 404, contentType: 'application/json', data: { message: 'no' }, body: '{"message":"no"}' },
  ])('gives $what back as UTF-8 text saying so', ({ status, contentType, data, body }) => {
    const answer = nativeAnswer(status, { 'content-type': contentType }, data);
    expect(text(answer.body)).toBe(body);
    expect(answer.headers['content-type']).toBe(`${contentType.split(';')[0]}; charset=utf-8`);
    expect(answer.status).toBe(status);
  });
});

describe('the request handed to the native HTTP stack', () => {
  it('names the app in its User-Agent on a GET, and carries no body', () => {
    const request = nativeRequest({
      method: 'GET',
      url: 'https://nominatim.openstreetmap.org/reverse?format=json&lat=28.6139&lon=77.209',
      headers: {},
    });
    expect(request).toEqual({
      url: 'https://nominatim.openstreetmap.org/reverse?format=json&lat=28.6139&lon=77.209',
      method: 'GET',
      headers: { 'User-Agent': 'FieldAttendance/0.1.0 (Android; gov.norvale.attendance)' },
      responseType: 'arraybuffer',
    });
  });

  it("names the app beside the caller's headers and carries the body as base64 file data, byte for byte", () => {
    const request = nativeRequest({
      method: 'POST',
      url: 'https://backend.test/mobile_controller/punch_inout',
      headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
      body: new Uint8Array([0x00, 0xff, 0xd8, 0x0d, 0x0a, 0xe9]),
    });
    expect(request).toEqual({
      url: 'https://backend.test/mobile_controller/punch_inout',
      method: 'POST',
      headers: {
        'User-Agent': 'FieldAttendance/0.1.0 (Android; gov.norvale.attendance)',
        'Content-Type': 'multipart/form-data; boundary=b',
      },
      data: 'AP/YDQrp',
      dataType: 'file',
      responseType: 'arraybuffer',
    });
  });
});
