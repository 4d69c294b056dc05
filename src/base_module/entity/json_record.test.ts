/*
 * Pins down what a record class made from a schema does: its static field types, strict reading
 * that throws JsonKindError, loose reading that drops what does not fit, and the order of written
 * keys. Sample has a plain, a hidden and a two-key field, and SampleReply wraps it in an envelope,
 * so nested reading and printing are exercised as well.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { envelope, JsonKindError, readFields, recordClass, SUCCESS_FIRST_ORDER, type JsonInt } from './json_record';

/**
 * Without `as const` the kinds would widen to string and no longer fit the Schema type.
 */
const SAMPLE = {
  id: 'int',
  name: 'text',
  secret: { kind: 'text', hidden: true },
  alias: { kind: 'text', keys: ['nick_name', 'nickName'] },
} as const;

/**
 * The write order names two of the four fields, so toJson leaves out secret and alias even when
 * they hold values.
 */
class Sample extends recordClass('Sample', SAMPLE, { writeOrder: ['name', 'id'] }) {}

class SampleReply extends recordClass('SampleReply', envelope({ record: (m) => Sample.fromJson(m) })) {}

describe('recordClass', () => {
  // These expectations are settled by the type checker; at run time they pass whatever the types
  // are.
  it('types each field by its kind, all optional', () => {
    expectTypeOf<Sample['id']>().toEqualTypeOf<JsonInt | undefined>();
    expectTypeOf<Sample['name']>().toEqualTypeOf<string | undefined>();
    expectTypeOf<SampleReply['data']>().toEqualTypeOf<Sample | undefined>();
    expectTypeOf<SampleReply['success']>().toEqualTypeOf<boolean | undefined>();
    // @ts-expect-error -- a field the schema does not name
    void new Sample().other;
  });

  it('reads into an instance of the record class itself, writing in its write order and printing without hidden fields', () => {
    const r = Sample.fromJson({ id: 7, name: 'a', secret: 's', nickName: 'n' });
    expect(r).toBeInstanceOf(Sample);
    // alias looks for nick_name first, finds nothing there, and takes 'n' from nickName.
    expect([r.id, r.alias]).toEqual([7, 'n']);
    expect(Object.keys(r.toJson())).toEqual(['name', 'id']);
    expect(String(r)).toBe('Sample{id: 7, name: a, alias: n}');
  });

  it('names the record in a reading that fails', () => {
    // The expected message is "Sample.id: expected int", so the record name and the key are
    // compared too.
    expect(() => Sample.fromJson({ id: 'x' })).toThrow(new JsonKindError('Sample', 'id', 'int'));
  });

  it('a number field takes fractions, a required field refuses a map without it', () => {
    class Measured extends recordClass('Measured', { size: { kind: 'number', required: true }, note: 'text' }) {}
    expectTypeOf<Measured['size']>().toEqualTypeOf<number | undefined>();
    expect(Measured.fromJson({ size: 1.5 }).size).toBe(1.5);
    expect(() => Measured.fromJson({ size: '1' })).toThrow(new JsonKindError('Measured', 'size', 'number'));
    // A missing required field raises the same error as a wrong kind, built from the field's own
    // name and kind.
    expect(() => Measured.fromJson({ note: 'n' })).toThrow(new JsonKindError('Measured', 'size', 'number'));
    expect(() => Measured.fromJson({ size: null })).toThrow(JsonKindError);
  });

  it('a loose reading leaves a value of another kind, or a map that is no object, without value', () => {
    const r = new Sample();
    // The last argument turns on loose reading: 'x' fails as an int, the error is swallowed, and
    // the loop goes on to name.
    readFields('Sample', r, Sample.fields, { id: 'x', name: 'a' }, true);
    expect([r.id, r.name]).toEqual([undefined, 'a']);
    expect(() => readFields('Sample', new Sample(), Sample.fields, 'oops', true)).not.toThrow();
  });
});

describe('readLoosely', () => {
  it.each([
    ['a value of another kind counts as absent', { id: 'seven', name: 'Ann', nickName: 3 }, { name: 'Ann' }],
    ['a later key stands in for an absent one', { id: 7, nickName: 'An' }, { id: 7, alias: 'An' }],
    ['anything but an object reads as a record without values', ['Ann'], {}],
    ['null reads as a record without values', null, {}],
  ] as const)('%s', (_case, value, fields) => {
    const sample = Sample.readLoosely(value);
    expect(sample).toBeInstanceOf(Sample);
    // The spread copies own properties only, which leaves toJson and toString on the prototype out
    // of the comparison.
    expect({ ...sample }).toEqual(fields);
  });
});

describe('envelope', () => {
  it.each([
    ['the usual order', envelope('asReceived'), ['code', 'data', 'errMsg', 'success']],
    ['success first', envelope('asReceived', SUCCESS_FIRST_ORDER), ['success', 'code', 'errMsg', 'data']],
  ])('writes %s', (_, schema, keys) => {
    // Key order matters here because reading, writing and printing all walk the schema in this
    // order.
    expect(Object.keys(schema)).toEqual(keys);
  });

  it('reads success strictly and data by its own kind', () => {
    const reply = SampleReply.fromJson({ success: true, code: '0', data: { id: 1 } });
    expect(reply.data).toBeInstanceOf(Sample);
    expect(String(reply)).toBe('SampleReply{code: 0, data: Sample{id: 1, name: null, alias: null}, errMsg: null, success: true}');
    // Of the envelope's fields only errMsg is loose, so the text 'true' is refused for success.
    expect(() => SampleReply.fromJson({ success: 'true' })).toThrow(JsonKindError);
  });
});
