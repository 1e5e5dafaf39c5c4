/*
 * Checks the font families, sizes and colours that the text styles get in English and in Bengali.
 * Each test loads an interface language first and then reads the styles, which take the language
 * from the shared language service at every call.
 */
import { LanguageService } from '../services/language-service';
import { setUpTestPlatform } from '../test-support/test-platform';
import { LocaleFonts } from './locale-fonts';

/**
 * Await this before reading a style: the language comes from the stored preference, and only once
 * the load is through.
 */
async function interfaceIn(code: string) {
  setUpTestPlatform({ prefs: { language_code: code } });
  await LanguageService.instance.loadLanguage();
}

describe('LocaleFonts', () => {
  it('gives the body style its defaults: 14, regular, dark slate', async () => {
    await interfaceIn('en');
    expect(LocaleFonts.body()).toEqual({
      fontFamily: '"Poppins", "Noto Sans Bengali", sans-serif',
      fontSize: 14,
      fontWeight: 400,
      color: '#2D3142',
    });
  });

  it('keeps the Bengali family behind the Latin ones in English, so Bengali words still render', async () => {
    await interfaceIn('en');
    expect(LocaleFonts.isBengali).toBe(false);
    // The order matters: the browser takes each character from the first family that can draw it,
    // so Latin letters come from Orbitron and Bengali ones from the next.
    expect(LocaleFonts.display('#000', 700, 20).fontFamily).toBe('"Orbitron", "Noto Sans Bengali", sans-serif');
    expect(LocaleFonts.fallback).toEqual(['Noto Sans Bengali']);
  });

  it('sets everything in the Bengali family in Bengali, display styles included', async () => {
    await interfaceIn('bn');
    expect(LocaleFonts.isBengali).toBe(true);
    const display = LocaleFonts.display('#FD5917', 800, 36, { letterSpacing: 3 });
    // The Bengali family stands once, because the stack adds no fallback behind the fallback
    // family itself.
    expect(display).toEqual({ fontFamily: '"Noto Sans Bengali", sans-serif', fontSize: 36, fontWeight: 800, color: '#FD5917', letterSpacing: 3 });
    expect(display.fontFamily).not.toContain('Orbitron');
    expect(LocaleFonts.body({ fontStyle: 'italic', lineHeight: 1.5 })).toMatchObject({
      fontFamily: '"Noto Sans Bengali", sans-serif',
      fontStyle: 'italic',
      lineHeight: 1.5,
    });
  });

  it('follows a change of language at the next call', async () => {
    await interfaceIn('en');
    // A plain string, so it keeps the English value while the getter is read again below.
    const before = LocaleFonts.textFamily;
    await interfaceIn('bn');
    expect(LocaleFonts.textFamily).not.toBe(before);
  });

  it('colours the text theme by its flag and keeps the base variants', async () => {
    await interfaceIn('en');
    // `h1` keeps its own size from the base and gains family and colour; `body1`, missing from the
    // base, still gets an entry.
    const unset = LocaleFonts.textTheme({ h1: { fontSize: 40 } });
    expect(unset.h1).toEqual({ fontSize: 40, fontFamily: '"Poppins", "Noto Sans Bengali", sans-serif', color: '#1A1A2E' });
    expect(unset.body1).toMatchObject({ color: '#1A1A2E' });
    expect(LocaleFonts.textTheme({}, true).body2).toMatchObject({ color: '#2D3142' });
  });
});

