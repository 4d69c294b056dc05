/*
 * Checks what the three record classes read from JSON and write back: key order, absent values and
 * the kinds they refuse. The key lists are written out by hand instead of being taken from the
 * schemas, so moving or dropping a field in a schema, or in the shared device fields, fails here.
 */
import { describe, expect, it } from 'vitest';
import { JsonKindError, type JsonMap } from '../../base_module/entity/json_record';
import { AlarmEntity } from './alarm_entity';
import { CallEntity } from './call_entity';
import { OpenDoorEntity } from './open_door_entity';

/**
 * A complete call. The refusal cases spread it and spoil one key each, so the error can come from
 * that key alone.
 */
const CALL = { id: 3, name: '王芳', duration: 65, time: '2024-05-01 10:00:00', isIn: true, connect: true };

/**
 * The first six keys are those of DEVICE_RECORD_FIELDS, which the schema spreads before its own.
 */
const ALARM_KEYS = [
  'id', 'deviceCode', 'deviceName', 'channelCode', 'channelName', 'communityCode',
  'typeName', 'carNum', 'eventTime', 'eventType', 'communityName',
];

const OPEN_DOOR_KEYS = [
  'id', 'deviceCode', 'deviceName', 'channelCode', 'channelName', 'communityCode', 'personCode', 'personName',
  'roomNumber', 'cardNumber', 'cardType', 'dataVal', 'type', 'typeName', 'enterOrExit', 'visitorName',
  'openResult', 'visitedType', 'visitorPhone', 'carNum', 'eventTime', 'eventType', 'communityName',
];

describe('CallEntity', () => {
  it('reads a call and writes its six keys in order', () => {
    const call = CallEntity.fromJson(CALL);
    expect([call.id, call.duration, call.isIn, call.connect]).toEqual([3, 65, true, true]);
    expect(call.toJson()).toEqual(CALL);
    // toEqual on objects ignores key order, so the order needs a check of its own.
    expect(Object.keys(call.toJson())).toEqual(['id', 'name', 'duration', 'time', 'isIn', 'connect']);
  });

  it('name and time may be absent; they are written as null', () => {
    // The required fields are all given: 0 and false count as present values.
    const call = CallEntity.fromJson({ id: 1, duration: 0, isIn: false, connect: false });
    expect(call.toJson()).toEqual({ id: 1, name: null, duration: 0, time: null, isIn: false, connect: false });
  });

  it.each([
    ['without id', { ...CALL, id: undefined }, 'id'],
    ['without duration', { ...CALL, duration: undefined }, 'duration'],
    ['without isIn', { ...CALL, isIn: undefined }, 'isIn'],
    ['without connect', { ...CALL, connect: null }, 'connect'],
    ['with id as text', { ...CALL, id: '3' }, 'id'],
    ['with isIn as a number', { ...CALL, isIn: 1 }, 'isIn'],
    ['with a name that is no text', { ...CALL, name: 7 }, 'name'],
  ])('refuses a call %s', (_label, map, key) => {
    // The map is read twice because each toThrow looks at one thing: the class of the error, then
    // the field named in its message, such as "CallEntity.isIn".
    expect(() => CallEntity.fromJson(map)).toThrow(JsonKindError);
    expect(() => CallEntity.fromJson(map)).toThrow(`CallEntity.${key}`);
  });
});

describe('AlarmEntity and OpenDoorEntity', () => {
  it.each([
    ['AlarmEntity', (m: JsonMap) => AlarmEntity.fromJson(m), ALARM_KEYS],
    ['OpenDoorEntity', (m: JsonMap) => OpenDoorEntity.fromJson(m), OPEN_DOOR_KEYS],
  ])('%s writes every key in order, absent ones as null', (_name, read, keys) => {
    // Only eventTime is in the input, so the other keys written can come from the schema alone.
    const written = read({ eventTime: '2024-05-01 08:30:00' }).toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(written.eventTime).toBe('2024-05-01 08:30:00');
    expect(written.typeName).toBeNull();
  });

  it('eventType is a number in an alarm and a text in a door-open record', () => {
    expect(AlarmEntity.fromJson({ eventType: 3 }).eventType).toBe(3);
    expect(OpenDoorEntity.fromJson({ eventType: '3' }).eventType).toBe('3');
    expect(() => AlarmEntity.fromJson({ eventType: '3' })).toThrow(new JsonKindError('AlarmEntity', 'eventType', 'int'));
    expect(() => OpenDoorEntity.fromJson({ eventType: 3 })).toThrow(new JsonKindError('OpenDoorEntity', 'eventType', 'text'));
  });

  it.each([
    ['an alarm id as a number', () => AlarmEntity.fromJson({ id: 17 })],
    ['a card type as text', () => OpenDoorEntity.fromJson({ cardType: '1' })],
    ['enterOrExit as a fraction', () => OpenDoorEntity.fromJson({ enterOrExit: 0.5 })],
  ])('refuses %s', (_label, read) => {
    expect(read).toThrow(JsonKindError);
  });

  it('keeps a 19-digit id as its text, and integers as written', () => {
    // A number this long would pass 2^53 and lose its last digits; as text it comes back
    // unchanged.
    const door = OpenDoorEntity.fromJson({ id: '1786000000000000123', cardType: 1, type: 2, enterOrExit: 0, channelName: '东门' });
    expect(door.toJson()).toMatchObject({ id: '1786000000000000123', cardType: 1, type: 2, enterOrExit: 0, channelName: '东门' });
  });
});
