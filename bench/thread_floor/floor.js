/* global document, location */
// The floor of the first answer: no framework; a tap sends the same thread request with the
// same stored token and writes the first answer's text into the page.
const record = JSON.parse(localStorage.getItem('CapacitorStorage.tokens') ?? '{}');
const id = new URLSearchParams(location.search).get('id');
document.querySelector('button').addEventListener('click', () => {
  fetch(`/api/v2/question/get/${id}?page=1`, {
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: `Bearer ${record.access_token}`,
    },
  })
    .then((response) => response.json())
    .then((body) => {
      document.querySelector('[elementtiming="first-answer"]').textContent = JSON.parse(
        body.data.responses,
      )[0].response;
    });
});
