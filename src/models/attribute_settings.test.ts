import { AttributeSettings } from './attribute_settings';
import { JsonTypeError } from './errors';
import { decodeJson, encodeJson } from './json';

describe('AttributeSettings', () => {
  it.each([
    ['empty object', '{}', [], false],
    ['both null', '{"selectedAttributeIds":null,"useAttributes":null}', [], false],
    [
      'ids in order and flag',
      '{"selectedAttributeIds":[7,3,12],"useAttributes":true}',
      [7, 3, 12],
      true,
    ],
    ['other members ignored', '{"x":1,"useAttributes":false}', [], false],
  ])('reads %s', (_name, text, ids, flag) => {
    const s = AttributeSettings.fromJson(decodeJson(text));
    expect([s.selectedAttributeIds, s.useAttributes]).toEqual([ids, flag]);
  });

  it.each([
    ['"useAttributes" as text', '{"useAttributes":"true"}'],
    ['"useAttributes" as number', '{"useAttributes":1}'],
    ['ids as text', '{"selectedAttributeIds":"1,2"}'],
    ['ids as object', '{"selectedAttributeIds":{}}'],
    ['a text among ids', '{"selectedAttributeIds":[1,"2",3]}'],
    ['a null among ids', '{"selectedAttributeIds":[1,null]}'],
    ['a boolean among ids', '{"selectedAttributeIds":[true]}'],
    ['a fraction among ids', '{"selectedAttributeIds":[1.0]}'],
    ['an exponent among ids', '{"selectedAttributeIds":[1e1]}'],
  ])('fails the read on %s', (_name, text) => {
    expect(() => AttributeSettings.fromJson(decodeJson(text))).toThrow(JsonTypeError);
  });

  it('writes ids first, then the flag, and reads back the same', () => {
    const s = new AttributeSettings([5, 1, 9], true);
    const text = encodeJson(s.toJson());
    expect(text).toBe('{"selectedAttributeIds":[5,1,9],"useAttributes":true}');
    expect(AttributeSettings.fromJson(decodeJson(text))).toEqual(s);
  });

  it('defaults to no ids and attributes off', () => {
    expect(new AttributeSettings()).toEqual(AttributeSettings.fromJson(decodeJson('{}')));
  });

  it('copyWith makes new values and keeps the same id list', () => {
    const ids = [1, 2];
    const s = new AttributeSettings(ids, true);
    const same = s.copyWith();
    expect(same).not.toBe(s);
    expect(same).toEqual(s);
    const off = s.copyWith({ useAttributes: false });
    expect(off.useAttributes).toBe(false);
    expect(off.selectedAttributeIds).toBe(ids);
    expect(s.useAttributes).toBe(true);
    const moved = s.copyWith({ selectedAttributeIds: [3] });
    expect([moved.selectedAttributeIds, moved.useAttributes]).toEqual([[3], true]);
  });
});
