/* global document */
// The floor of the feed's first card: no framework, the same request with the same stored token,
// and the first question's text written into the page.
const record = JSON.parse(localStorage.getItem('CapacitorStorage.tokens') ?? '{}');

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
  });
