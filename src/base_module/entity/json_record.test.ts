import { describe, expect, it } from 'vitest';
import { envelopeFields, JsonKindError, recordClass, SUCCESS_FIRST_ORDER, type FieldDef } from './json_record';

const FIELDS: readonly FieldDef[] = [
  { name: 'id', kind: 'int' },
  { name: 'name', kind: 'text' },
  { name: 'secret', kind: 'text', hidden: true },
];

class Sample extends recordClass('Sample', FIELDS, [FIELDS[1], FIELDS[0]]) {
  id?: number;
  name?: string;
  secret?: string;
}

const ENVELOPE = envelopeFields({ record: (m) => Sample.fromJson(m) });

class SampleReply extends recordClass('SampleReply', ENVELOPE) {
  code?: string;
  data?: Sample;
  errMsg?: string;
  success?: boolean;
}

describe('recordClass', () => {
  it('reads into an instance of the record class itself, writing in its write order and printing without hidden fields', () => {
    const r = Sample.fromJson({ id: 7, name: 'a', secret: 's' });
    expect(r).toBeInstanceOf(Sample);
    expect(r.id).toBe(7);
    expect(Object.keys(r.toJson())).toEqual(['name', 'id']);
    expect(String(r)).toBe('Sample{id: 7, name: a}');
  });

  it('names the record in a reading that fails', () => {
    expect(() => Sample.fromJson({ id: 'x' })).toThrow(new JsonKindError('Sample', 'id', 'int'));
  });
});

describe('envelopeFields', () => {
  it.each([
    ['the usual order', ENVELOPE, ['code', 'data', 'errMsg', 'success']],
    ['success first', envelopeFields('asReceived', SUCCESS_FIRST_ORDER), ['success', 'code', 'errMsg', 'data']],
  ])('writes %s', (_, fields, keys) => {
    expect(fields.map((f) => f.name)).toEqual(keys);
  });

  it('reads success strictly and data by its own kind', () => {
    const reply = SampleReply.fromJson({ success: true, code: '0', data: { id: 1 } });
    expect(reply.data).toBeInstanceOf(Sample);
    expect(String(reply)).toBe('SampleReply{code: 0, data: Sample{id: 1, name: null}, errMsg: null, success: true}');
    expect(() => SampleReply.fromJson({ success: 'true' })).toThrow(JsonKindError);
  });
});
