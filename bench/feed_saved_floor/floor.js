/* global document, indexedDB */
// The floor of a return visit's first card: no framework, the first question's text written from
// the feed's page 1 saved in IndexedDB on the visit before, while the same feed request as the
// app's goes out; its answer is saved for the next visit, and the title says so.
const record = JSON.parse(localStorage.getItem('CapacitorStorage.tokens') ?? '{}');
const card = document.querySelector('[elementtiming="first-card"]');
const write = (text) => {
  if (card.textContent === '') card.textContent = JSON.parse(text).data.questions[0].question_text;
};

const opening = indexedDB.open('qorvane-saved-floor', 1);
opening.onupgradeneeded = () => opening.result.createObjectStore('copies');
const store = new Promise((resolve) => {
  opening.onsuccess = () => resolve(opening.result);
});

store.then((db) => {
  const read = db.transaction('copies').objectStore('copies').get('feed');
  read.onsuccess = () => {
    if (typeof read.result === 'string') write(read.result);
  };
});

fetch('/api/questions/unanswered/questions', {
  method: 'POST',
  headers: {
    'Content-Type': 'application/json; charset=UTF-8',
    Authorization: `Bearer ${record.access_token}`,
  },
  body: JSON.stringify({ page: 1, category: null }),
})
  .then((response) => response.text())
  .then(async (text) => {
    write(text);
    const db = await store;
    const tx = db.transaction('copies', 'readwrite');
    tx.objectStore('copies').put(text, 'feed');
    tx.oncomplete = () => {
      document.title = 'kept';
    };
  });
