/* global document, location */
// The floor of the feed: no framework, the same request with the same stored token. It writes the
// first question's text into the page; with "?scroll", it then writes the page's questions again
// and again as 1,000 plain cards, the floor of scrolling a list of cards on this machine.
const record = JSON.parse(localStorage.getItem('CapacitorStorage.tokens') ?? '{}');
const CARDS = 1000;

function writeCards(questions) {
  const list = document.createElement('div');
  list.className = 'floor-list';
  for (let n = 0; n < CARDS; n++) {
    const card = document.createElement('article');
    card.className = 'floor-card';
    card.textContent = questions[n % questions.length].question_text;
    list.append(card);
  }
  document.body.append(list);
  document.body.dataset.cards = String(CARDS);
}

fetch('/api/questions/unanswered/questions', {
  method: 'POST',
  headers: {
    'Content-Type': 'application/json; charset=UTF-8',
    Authorization: `Bearer ${record.access_token}`,
  },
  body: JSON.stringify({ page: 1, category: null }),
})
  .then((response) => response.json())
  .then((body) => {
    document.querySelector('[elementtiming="first-card"]').textContent =
      body.data.questions[0].question_text;
    if (new URLSearchParams(location.search).has('scroll')) writeCards(body.data.questions);
  });
