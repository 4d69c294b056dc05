/*
 * Follows an upload from the picture list to the form, from the form to the request, and from the
 * reply to the list of addresses. The form cases read the parts back out of the FormData, and the
 * request is replaced by a spy, so nothing is sent. The reply cases hold uploadResult to all or
 * nothing: either it gives the full list of addresses, or a failure with an empty list and a text.
 */
import { DioManger } from './dio_manger';
import { UPLOAD_IMG_PATH, uploadForm, uploadImg, uploadResult } from './upload_img';

describe('uploadForm', () => {
  it('makes one octet-stream part per picture, in order, all named "file" under their base names', () => {
    const picked = new File([new Uint8Array([1, 2, 3])], 'IMG_0001.JPG', { type: 'image/jpeg' });
    // This one is not a Blob, so its bytes come from the data field, and the name is cut after the
    // last slash to face.png.
    const cropped = { name: '/tmp/crop/face.png', data: new Blob([new Uint8Array([9])], { type: 'image/png' }) };
    const parts = uploadForm([picked, cropped]).getAll('file') as File[];
    // Both inputs carried an image type, yet the parts do not; sizes 3 and 1 show that each name
    // kept its own bytes.
    expect(parts.map((p) => [p.name, p.type, p.size])).toEqual([
      ['IMG_0001.JPG', 'application/octet-stream', 3],
      ['face.png', 'application/octet-stream', 1],
    ]);
  });

  it('has no parts for an empty list, and the request still goes out', async () => {
    expect([...uploadForm([]).keys()]).toEqual([]);
    const request = vi.spyOn(DioManger, 'request').mockResolvedValue({ statusCode: 200, data: { success: true, data: [] } });
    await uploadImg([]);
    // expect.any checks only that a form was passed; that it has no parts is checked on uploadForm
    // above.
    expect(request).toHaveBeenCalledWith(UPLOAD_IMG_PATH, 'upPOST', { paramUpPost: expect.any(FormData) });
  });
});

describe('uploadResult', () => {
  // What failureText falls back to when the reply has no text to show.
  const UNAVAILABLE = '服务开小差～';

  it.each([
    ['addresses as text, numbers in decimal', { success: true, data: ['http://h/b/a.jpg', 12] }, { success: true, data: ['http://h/b/a.jpg', '12'] }],
    ['a refusal keeps its text and no addresses', { success: false, data: ['x'], errMsg: '图片过大' }, { success: false, data: [], errMsg: '图片过大' }],
    ['no success flag is a failure', { data: ['x'] }, { success: false, data: [], errMsg: UNAVAILABLE }],
    ['a refusal without a text', { success: false, errMsg: null }, { success: false, data: [], errMsg: UNAVAILABLE }],
    ['a body that is not the envelope', '<html>', { success: false, data: [], errMsg: UNAVAILABLE }],
  ])('%s', (_, body, expected) => {
    expect(uploadResult({ statusCode: 200, data: body })).toEqual(expected);
  });

  // A success that stored no picture would file the form without it, or with "null" in its place.
  it.each([
    ['no data', { success: true, data: null }],
    ['an empty list', { success: true, data: [] }],
    ['null for the address', { success: true, data: [null] }],
    ['an empty address', { success: true, data: [''] }],
    ['a blank address', { success: true, data: ['  '] }],
    ['a map for the address', { success: true, data: [{ url: 'http://h/b/a.jpg' }] }],
    ['one good address beside a null', { success: true, data: ['http://h/b/a.jpg', null] }],
    ['a map for the list', { success: true, data: { 0: 'http://h/b/a.jpg' } }],
  ])('a success with %s is a failure with a text', (_, body) => {
    // The empty errMsg is added to each body so that a failure must find its own text. In the
    // mixed case two entries give one address, 1 is not 2, and the good address is dropped too.
    expect(uploadResult({ statusCode: 200, data: { ...body, errMsg: '' } })).toEqual({ success: false, data: [], errMsg: UNAVAILABLE });
  });

  it('with the number of pictures sent, it takes exactly one address for each', () => {
    const reply = { statusCode: 200, data: { success: true, data: ['http://h/b/a.jpg', 'http://h/b/b.jpg'], errMsg: '' } };
    expect(uploadResult(reply, 2)).toEqual({ success: true, data: ['http://h/b/a.jpg', 'http://h/b/b.jpg'], errMsg: '' });
    // Two addresses for three pictures is one short; two for one picture, below, is one too many.
    // Both fail although each address is good.
    expect(uploadResult(reply, 3)).toEqual({ success: false, data: [], errMsg: UNAVAILABLE });
    expect(uploadResult(reply, 1)).toEqual({ success: false, data: [], errMsg: UNAVAILABLE });
  });
});
