/*
 * Pins down how the JSON converters treat good, odd and missing values, mostly through tables of
 * input and expected result. The tables fall into families: loose parsers that work on a bare
 * value, tolerant readers that take an object and a key, and strict readers that throw a TypeError
 * on a wrong type. Comparing the tables shows where the families differ, for instance on "12" or
 * 12.5. The models choose among these readers, so a changed row here means changed behaviour in
 * what they accept.
 */
import {
  amountText,
  asJsonObject,
  exactTrue,
  flag,
  intText,
  notFalse,
  optIntText,
  optStrictInt,
  optStrictText,
  optTextForm,
  parseBool,
  parseDouble,
  parseInt,
  realText,
  strictInt,
  strictList,
  strictMap,
  strictObjectList,
  strictText,
  textForm,
} from './json-converters';

/**
 * The first whole number past Number.MAX_SAFE_INTEGER, which is 2 ** 53 - 1. From here on
 * neighbouring integers can collapse into the same number, so the integer readers refuse it.
 */
const BEYOND_SAFE = 2 ** 53;

describe('parseBool', () => {
  // Where the value itself should decide, the fallback is the opposite of the expected result, so
  // a parser that merely returned its fallback would fail. Unrecognised text such as "yes" or "
  // true" is false and does not use the fallback; null, lists and objects do.
  it.each<[unknown, boolean, boolean]>([
    [null, true, true],
    [undefined, true, true],
    [true, false, true],
    [false, true, false],
    [2, false, true],
    [-0.5, false, true],
    [0, true, false],
    ['TRUE', false, true],
    ['True', false, true],
    ['1', false, true],
    [' true', true, false],
    ['true ', true, false],
    ['yes', true, false],
    ['', true, false],
    ['0', true, false],
    [[true], true, true],
    [{}, false, false],
    [{}, true, true],
  ])('%j with fallback %j gives %j', (value, fallback, expected) => {
    expect(parseBool(value, fallback)).toBe(expected);
  });

  it('falls back to false by default', () => {
    expect(parseBool(null)).toBe(false);
  });
});

describe('parseInt', () => {
  // The 99 marks the fallback. A number loses its fraction toward zero, so -7.9 gives -7, but the
  // text "7.9" is refused. Surrounding spaces, a sign and leading zeros are allowed in text; hex
  // and exponent forms are not.
  it.each<[unknown, number]>([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    [12.0, 12],
    ['15', 15],
    [' -15 ', -15],
    ['+3', 3],
    ['007', 7],
    ['7.9', 99],
    ['12abc', 99],
    ['0x10', 99],
    ['1e3', 99],
    ['', 99],
    [' ', 99],
    ['9007199254740993', 99],
    [BEYOND_SAFE, 99],
    [1e300, 99],
    [true, 99],
    [null, 99],
    [[1], 99],
    [{ a: 1 }, 99],
  ])('%j gives %j', (value, expected) => {
    expect(parseInt(value, 99)).toBe(expected);
  });

  it('never answers -0', () => {
    // Truncating -0.4 yields -0, which === treats as equal to 0. Object.is tells the two apart.
    expect(Object.is(parseInt(-0.4), 0)).toBe(true);
  });
});

describe('parseDouble', () => {
  // Unlike whole-number parsing, exponent text is accepted here, so "1e3" gives 1000. The result
  // must be finite: "1e999" overflows to Infinity and therefore falls back to 9.
  it.each<[unknown, number]>([
    [2, 2],
    [2.5, 2.5],
    ['2.5', 2.5],
    [' -3 ', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.', 2],
    ['', 9],
    [' ', 9],
    ['Infinity', 9],
    ['NaN', 9],
    ['0x10', 9],
    ['1e999', 9],
    ['2.5kg', 9],
    [true, 9],
    [null, 9],
    [[2], 9],
  ])('%j gives %j', (value, expected) => {
    expect(parseDouble(value, 9)).toBe(expected);
  });
});

describe('integer text', () => {
  // Stricter than parseInt: the number 12.5 falls back to 7 instead of being cut to 12. The last
  // rows mark the edge, where the largest safe integer passes and the next one does not.
  it.each<[unknown, number]>([
    [1500, 1500],
    [1500.0, 1500],
    ['1500', 1500],
    [' 42\n', 42],
    ['-20', -20],
    [12.5, 7],
    ['12.0', 7],
    ['12abc', 7],
    ['0x10', 7],
    ['1e3', 7],
    ['', 7],
    [' ', 7],
    [true, 7],
    [null, 7],
    [[], 7],
    [BEYOND_SAFE, 7],
    [-BEYOND_SAFE, 7],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('%j gives %j', (value, expected) => {
    expect(intText({ k: value }, 'k', 7)).toBe(expected);
  });

  it('is none when missing or unparsable in its optional form', () => {
    // A missing key and unreadable text give the same undefined, so a caller cannot tell them
    // apart.
    expect(optIntText({}, 'k')).toBeUndefined();
    expect(optIntText({ k: 'two' }, 'k')).toBeUndefined();
    expect(optIntText({ k: 2 }, 'k')).toBe(2);
  });
});

describe('real text', () => {
  it.each<[unknown, number]>([
    [2, 2],
    ['2.5', 2.5],
    [2.5, 2.5],
    ['', 1],
    ['  ', 1],
    ['x', 1],
    [false, 1],
    [{}, 1],
  ])('%j gives %j', (value, expected) => {
    expect(realText({ k: value }, 'k', 1)).toBe(expected);
  });
});

describe('text form', () => {
  // Only a missing value takes the default; an empty text is kept as it is. Lists and objects come
  // out as their JSON text.
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    [5, '5'],
    [2.5, '2.5'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
    [null, 'dflt'],
  ])('%j gives %j', (value, expected) => {
    expect(textForm({ k: value }, 'k', 'dflt')).toBe(expected);
  });

  it('is none when missing in its optional form', () => {
    expect(optTextForm({ k: null }, 'k')).toBeUndefined();
  });
});

describe('strict text', () => {
  it('takes a text, or the default when missing', () => {
    expect(strictText({ k: 'a' }, 'k', 'd')).toBe('a');
    expect(strictText({ k: null }, 'k', 'd')).toBe('d');
    expect(strictText({}, 'k', 'd')).toBe('d');
    expect(optStrictText({}, 'k')).toBeUndefined();
  });

  // The default covers absence only. A value of the wrong type throws even when a default was
  // given, and the optional form throws too.
  it.each<unknown>([5, true, [], {}])('fails on %j', (value) => {
    expect(() => strictText({ k: value }, 'k', 'd')).toThrow(TypeError);
    expect(() => optStrictText({ k: value }, 'k')).toThrow(TypeError);
  });

  it('fails when required and missing', () => {
    expect(() => strictText({}, 'k')).toThrow(TypeError);
  });
});

describe('strict integer', () => {
  // Here 12.0 is simply the number 12, as JavaScript has one number type, so it passes while 12.5
  // in the next table throws.
  it.each<[unknown, number]>([
    [12, 12],
    [12.0, 12],
    [-3, -3],
    [null, 5],
    [undefined, 5],
  ])('%j gives %j', (value, expected) => {
    expect(strictInt({ k: value }, 'k', 5)).toBe(expected);
  });

  // The text "12" is refused here although intText would read it as 12; that is the main
  // difference between the two readers.
  it.each<unknown>([12.5, '12', true, [], {}, BEYOND_SAFE])('fails on %j', (value) => {
    expect(() => strictInt({ k: value }, 'k', 5)).toThrow(TypeError);
    expect(() => optStrictInt({ k: value }, 'k')).toThrow(TypeError);
  });

  it('fails when required and missing', () => {
    expect(() => strictInt({}, 'k')).toThrow(TypeError);
    expect(() => strictInt({ k: null }, 'k')).toThrow(TypeError);
  });
});

describe('strict list and strict map', () => {
  it('take their kind, or empty when missing', () => {
    expect(strictList({ k: [1] }, 'k')).toEqual([1]);
    expect(strictList({ k: null }, 'k')).toEqual([]);
    expect(strictMap({ k: { a: 1 } }, 'k')).toEqual({ a: 1 });
    expect(strictMap({}, 'k')).toEqual({});
  });

  // Text that merely looks like a list is not parsed, and an object is not taken as an empty list.
  it.each<unknown>(['[]', 1, {}])('list fails on %j', (value) => {
    expect(() => strictList({ k: value }, 'k')).toThrow(TypeError);
  });

  // An array is an object to typeof, so it needs its own refusal.
  it.each<unknown>(['{}', 1, []])('map fails on %j', (value) => {
    expect(() => strictMap({ k: value }, 'k')).toThrow(TypeError);
  });

  it('fails a list of records on one non-object entry', () => {
    // Returns the entry unchanged, so the test exercises the list's own checks and not a model's.
    const build = (entry: object) => entry;
    expect(strictObjectList({ k: [{}, {}] }, 'k', build)).toHaveLength(2);
    // One bad entry fails the whole list; it is not skipped to leave a list of one.
    expect(() => strictObjectList({ k: [{}, 'x'] }, 'k', build)).toThrow(TypeError);
    expect(() => strictObjectList({ k: [{}, null] }, 'k', build)).toThrow(TypeError);
  });
});

describe('flag, exact true, not false', () => {
  // The three readers part ways on loose values. The number 0 is false to flag, yet notFalse still
  // answers true because it gives way only to the boolean false. In the same way exactTrue rejects
  // 1 and "true".
  it.each<[unknown, boolean, boolean, boolean]>([
    // value, flag (fallback true), exact true, not false
    [true, true, true, true],
    [false, false, false, false],
    ['true', true, false, true],
    [1, true, false, true],
    [0, false, false, true],
    ['false', false, false, true],
    [null, true, false, true],
    [undefined, true, false, true],
  ])('%j', (value, asFlag, asExactTrue, asNotFalse) => {
    const json = { k: value };
    expect(flag(json, 'k', true)).toBe(asFlag);
    expect(exactTrue(json, 'k')).toBe(asExactTrue);
    expect(notFalse(json, 'k')).toBe(asNotFalse);
  });
});

describe('asJsonObject', () => {
  // Dates and maps are objects as well, but not the plain kind JSON.parse produces, so they are
  // refused alongside lists and primitives.
  it.each<unknown>([null, undefined, [], 'x', 3, true, new Date(), new Map()])(
    'refuses %j',
    (value) => {
      expect(() => asJsonObject(value)).toThrow(TypeError);
    },
  );

  it('accepts parsed objects', () => {
    const parsed: unknown = JSON.parse('{"a":1}');
    // toBe compares identity: the same object comes back, not a copy. An object without a
    // prototype is accepted too.
    expect(asJsonObject(parsed)).toBe(parsed);
    expect(() => asJsonObject(Object.create(null))).not.toThrow();
  });

  it('reads only own keys', () => {
    const parsed = asJsonObject(JSON.parse('{}'));
    // Every ordinary object inherits toString and constructor. Looking them up without an own-key
    // check would find functions, and the strict reader would throw instead of reporting the key
    // as missing.
    expect(optStrictText(parsed, 'toString')).toBeUndefined();
    expect(intText(parsed, 'constructor', 4)).toBe(4);
  });
});

describe('amountText', () => {
  // Decimal text is accepted here, so "1500.00" reads as 1500, where intText would fall back. Hex
  // text still counts as unreadable, although Number("0x10") would give 16.
  it.each<[unknown, number]>([
    [1500, 1500],
    ['1500', 1500],
    ['1500.00', 1500],
    [' 12.50 ', 12.5],
    ['-5', -5],
    ['', 0],
    ['12abc', 0],
    ['0x10', 0],
    [true, 0],
  ])('%j reads as %d (0 is the fallback)', (value, expected) => {
    expect(amountText({ v: value }, 'v', 0)).toBe(expected);
  });
});
