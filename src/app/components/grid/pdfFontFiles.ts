import latinRegular from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import latinBold from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import chinese from '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf?url';
import type { PdfFontSet } from './pdfFonts';

// Noto Sans (Latin, Greek, Cyrillic) and Noto Sans SC (Chinese, Japanese kana, and Latin
// too), both under the SIL Open Font License. Bold Chinese is drawn in the regular cut:
// bold text in these exports is headings, and a second 10 MB file is not worth it.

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

export async function fetchPdfFonts(): Promise<PdfFontSet> {
  const [regular, bold, cjk] = await Promise.all([latinRegular, latinBold, chinese].map(base64Of));
  return [
    { family: 'NotoSans', data: regular, styles: ['normal'] },
    { family: 'NotoSans', data: bold, styles: ['bold'] },
    { family: 'NotoSansSC', data: cjk, styles: ['normal', 'bold'] },
  ];
}
