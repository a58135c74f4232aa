import latinRegular from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import latinBold from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import chinese from '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf?url';
import arabic from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?url';
import hebrew from '@expo-google-fonts/noto-sans-hebrew/400Regular/NotoSansHebrew_400Regular.ttf?url';
import tamil from '@expo-google-fonts/noto-sans-tamil/400Regular/NotoSansTamil_400Regular.ttf?url';
import type { PdfFontFile, PdfFontName } from './pdfFonts';

// Noto Sans (Latin, Greek, Cyrillic), Noto Sans SC (Chinese, Japanese kana) and Noto Sans
// Arabic, Hebrew and Tamil, all under the SIL Open Font License. Each of the others carries
// Latin letters and digits too, so a name that mixes its script with Latin is drawn whole
// in one font. They serve for bold in their regular cut: bold text in these exports is
// headings, and second files (10 MB for Chinese) are not worth it.

const FILES: Record<PdfFontName, { url: string; family: string; styles: PdfFontFile['styles'] }> = {
  latin: { url: latinRegular, family: 'NotoSans', styles: ['normal'] },
  latinBold: { url: latinBold, family: 'NotoSans', styles: ['bold'] },
  chinese: { url: chinese, family: 'NotoSansSC', styles: ['normal', 'bold'] },
  arabic: { url: arabic, family: 'NotoSansArabic', styles: ['normal', 'bold'] },
  hebrew: { url: hebrew, family: 'NotoSansHebrew', styles: ['normal', 'bold'] },
  tamil: { url: tamil, family: 'NotoSansTamil', styles: ['normal', 'bold'] },
};

async function base64Of(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

export async function fetchPdfFont(name: PdfFontName): Promise<PdfFontFile> {
  const { url, family, styles } = FILES[name];
  return { family, data: await base64Of(url), styles };
}
