import { describe, expect, it } from 'vitest';
import { deckPainter } from './deck_painter';

function track(cards: number) {
  const element = document.createElement('ul');
  for (let i = 0; i < cards; i++) element.append(document.createElement('li'));
  return element;
}

const cardShifts = (element: HTMLElement) =>
  Array.from(element.children, (card) =>
    (card as HTMLElement).style.getPropertyValue('--shift-card'),
  );

describe('deckPainter', () => {
  it('slides the track by whole cards and drifts only the cards in sight or next to it', () => {
    const element = track(8);
    const paint = deckPainter(element);
    paint(0.5);
    expect(element.style.transform).toBe('translate3d(50%, 0, 0)');
    expect(cardShifts(element)).toEqual(['-32.00px', '-32.00px', '-32.00px', '', '', '', '', '']);
    const first = element.children[0] as HTMLElement;
    expect(first.style.getPropertyValue('--shift-button-label')).toBe('24.00px');
    const pictures = () =>
      Array.from(element.children, (card) =>
        (card as HTMLElement).style.getPropertyValue('--picture-x'),
      );
    expect(pictures().slice(0, 2)).toEqual(['25.0%', '75.0%']);
    paint(5);
    expect(element.style.transform).toBe('translate3d(500%, 0, 0)');
    expect(cardShifts(element)).toEqual([
      '-32.00px',
      '-32.00px',
      '-32.00px',
      '',
      '0.00px',
      '0.00px',
      '0.00px',
      '',
    ]);
    // At rest on a later card, its picture is centred, those beside it at their edges.
    expect(pictures().slice(4, 7)).toEqual(['0.0%', '50.0%', '100.0%']);
  });
});
