/* global document, window */
// The floor of scrolling a list of cards: no framework, every card written once, up front, and
// the page then left alone. The cards are those the app drew, handed over by the benchmark:
// "fair" writes them as the app did (its markup, its stylesheets and so its font, inside a copy
// of the app's page); "plain" writes one element per card with its text, in the system's font.

/** Copies the attributes given as [name, value] pairs onto the element. */
function setAttributes(element, attributes) {
  for (const [name, value] of attributes) element.setAttribute(name, value);
}

/** Resolves once the stylesheet has loaded (or failed to). */
function addSheet(sheet) {
  if (sheet.href === undefined) {
    const style = document.createElement('style');
    style.textContent = sheet.text;
    document.head.append(style);
    return Promise.resolve();
  }
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = sheet.href;
  const loaded = new Promise((resolve) => {
    link.onload = resolve;
    link.onerror = resolve;
  });
  document.head.append(link);
  return loaded;
}

/** The first card once (it may carry what only the first one has), then the others in turn. */
function cardsOf(cards, count) {
  const rest = cards.length > 1 ? cards.slice(1) : cards;
  return [cards[0], ...Array.from({ length: count - 1 }, (_, i) => rest[i % rest.length])];
}

function writePlain(snapshot, count) {
  document.body.className = 'plain';
  const list = document.createElement('div');
  list.className = 'floor-list';
  for (const text of cardsOf(snapshot.texts, count)) {
    const card = document.createElement('article');
    card.className = 'floor-card';
    card.textContent = text;
    list.append(card);
  }
  document.body.append(list);
}

async function writeFair(snapshot, count) {
  setAttributes(document.documentElement, snapshot.root.html);
  setAttributes(document.body, snapshot.root.body);
  await Promise.all(snapshot.sheets.map(addSheet));
  let parent = document.body;
  for (const { tag, attributes } of snapshot.frame) {
    const element = document.createElement(tag);
    setAttributes(element, attributes);
    parent.append(element);
    parent = element;
  }
  parent.insertAdjacentHTML('beforeend', snapshot.page);
  const list = document.querySelector('[data-floor-list]');
  const [start, end] = snapshot.inset;
  list.style.cssText =
    `display: flex; flex-direction: column; row-gap: ${snapshot.gap}px; ` +
    `padding-inline: ${start}px ${end}px`;
  list.innerHTML = cardsOf(snapshot.cards, count).join('');
}

/** Writes `count` cards; resolves once they are laid out in their font. */
window.writeFloor = async (snapshot, mode, count) => {
  if (mode === 'plain') writePlain(snapshot, count);
  else await writeFair(snapshot, count);
  void document.body.offsetHeight;
  await document.fonts.ready;
  document.body.dataset.cards = String(count);
};
