// Marks that change neither the word nor its meaning: short vowels, shadda, sukun, tatweel.
const MARKS = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u0640]/g;
const ARTICLES = ['وال', 'بال', 'كال', 'فال', 'لل', 'ال'];

/** One spelling for the letters Arabic writers use interchangeably. */
export function normaliseArabic(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(MARKS, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660))
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0));
}

function withoutArticle(word: string): string {
  const article = ARTICLES.find((a) => word.startsWith(a) && word.length - a.length >= 2);
  return article === undefined ? word : word.slice(article.length);
}

/** Latin letters without their accents, as SQLite's full-text index has always read them. */
const withoutAccents = (text: string) =>
  text
    .normalize('NFD')
    .replace(/(\p{Script=Latin})[\u0300-\u036f]+/gu, '$1')
    .normalize('NFC');

/** The words of a text as the search index holds them, so "البرمجة" finds "برمجه". */
export function searchWords(text: string): string[] {
  return withoutAccents(normaliseArabic(text))
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '')
    .map(withoutArticle);
}

/** The words a search looks for, at most twelve; undefined when it names none. */
export function searchTerms(keywords: string): string[] | undefined {
  const words = [...new Set(searchWords(keywords))].slice(0, 12);
  return words.length === 0 ? undefined : words;
}
