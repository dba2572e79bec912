/*
 * Builds the small HTML pages that stand in for the addresses the app links out to, each returned
 * as markup together with the content policy that fits it. Text-only pages pass through one shared
 * article layout, while the game and the quiz call the renderer directly because they bring their
 * own style and script. Text taken from an address is shortened first and stays raw until it is
 * placed in markup. Nothing is kept between calls: scores and answers live in the browser's copy
 * of the page.
 */
import { renderPage, type Page } from './page';
import { clip, escapeMarkup, titleFromSlug } from './text';

/** Longest name a stand-in page prints from its address. */
const MAX_NAME = 80;

/**
 * The result is raw text, so callers must escape it or hand it to `article`. A slug of separators
 * alone, such as "--", leaves no words and becomes "Untitled". The limit includes the ellipsis: 81
 * characters become at most 79 plus "…".
 */
function nameOf(slug: string): string {
  return clip(titleFromSlug(slug), MAX_NAME) || 'Untitled';
}

/**
 * `title` and `paragraphs` must arrive raw, since escaping them earlier would show "&amp;" to the
 * reader. `extra` goes in unchanged, so its builder has to escape it.
 */
function article(title: string, paragraphs: string[], extra = ''): Page {
  const text = paragraphs.map((paragraph) => `<p>${escapeMarkup(paragraph)}</p>`).join('');
  return renderPage({ title, body: `<main><h1>${escapeMarkup(title)}</h1>${text}${extra}</main>` });
}

/** A free film's full-film page: names the key and links to its embed. */
export function watchPage(key: string | undefined): Page {
  // An empty key counts as missing too, so no link to a bare "/embed/" is built.
  if (!key) {
    return article('No video', ['This address names no video.']);
  }
  // Only the printed key is shortened; the link needs it whole. `nameOf` would split it at dashes
  // and change its capitals.
  const shown = clip(key, MAX_NAME);
  // URL encoding comes first and keeps the key in one path segment ("a/b" becomes "a%2Fb"); markup
  // escaping then covers what it leaves alone, such as an apostrophe.
  const link = `<p><a id="embed-link" href="/embed/${escapeMarkup(encodeURIComponent(key))}">Play in the embedded player</a></p>`;
  return article(`Video ${shown}`, [`Full film, video key ${shown}.`], link);
}

const GAME_STYLE =
  '.cover{display:block;width:8rem;height:8rem;border-radius:1rem;margin:0 auto 1rem}' +
  '#score{font-size:3rem;font-weight:700;text-align:center;margin:1rem 0}.actions{display:flex;gap:1rem;' +
  'justify-content:center}';

/** Counts taps; `window.__gameScore` lets a test see that the game reacts. */
const GAME_SCRIPT = String.raw`(function () {
  'use strict';
  var score = 0;
  var shown = document.getElementById('score');
  window.__gameScore = 0;
  function show() {
    window.__gameScore = score;
    shown.textContent = String(score);
  }
  document.getElementById('tap').addEventListener('click', function () {
    score += 1;
    show();
  });
  document.getElementById('reset').addEventListener('click', function () {
    score = 0;
    show();
  });
})();`;

/** A small playable game: tap to score. */
export function gamePage(slug: string): Page {
  const title = nameOf(slug);
  const cover = `/stand-in/games/${encodeURIComponent(slug)}/cover.svg`;
  // The script looks up `score`, `tap` and `reset` as soon as it runs, so these ids must match it.
  // The "0" is written here because the script first draws the score after a click.
  return renderPage({
    title,
    style: GAME_STYLE,
    body:
      `<main><img class="cover" src="${escapeMarkup(cover)}" alt=""><h1>${escapeMarkup(title)}</h1>` +
      '<p>Tap as fast as you can.</p><p id="score" aria-live="polite">0</p>' +
      '<p class="actions"><button id="tap" type="button">Tap</button>' +
      '<button id="reset" type="button">Reset</button></p></main>',
    script: GAME_SCRIPT,
  });
}

interface QuizQuestion {
  question: string;
  answers: string[];
  /**
   * Zero-based index into `answers`, compared with the position of the clicked button.
   */
  correct: number;
}

const QUIZ: QuizQuestion[] = [
  {
    question: 'Which rail lists films that have not opened yet?',
    answers: ['Upcoming', 'Classics', 'Trending'],
    correct: 0,
  },
  { question: 'How many favourite genres does a viewer choose?', answers: ['Two', 'Four', 'Six'], correct: 1 },
  { question: 'Where do free films play?', answers: ['In a cinema', 'Inside the app', 'On a radio'], correct: 1 },
];

/**
 * `ask` draws one question, and a click records the choice, scores it and asks the next; an index
 * past the last question leads to `finish`. Choices 0, 2, 1 against 0, 1, 1 score 2. `clear`
 * removes the old buttons, so a question is answered once per round. `quiz` is changed in place,
 * which keeps `window.__quiz` current.
 */
const QUIZ_SCRIPT = String.raw`(function () {
  'use strict';
  var setup = JSON.parse(document.getElementById('quiz-data').textContent);
  var root = document.getElementById('quiz');
  var quiz = { screen: '', question: 0, score: 0, answers: [] };
  window.__quiz = quiz;
  function button(label, onClick) {
    var element = document.createElement('button');
    element.type = 'button';
    element.textContent = label;
    element.addEventListener('click', onClick);
    return element;
  }
  function paragraph(text, id) {
    var element = document.createElement('p');
    element.textContent = text;
    if (id) {
      element.id = id;
    }
    return element;
  }
  function clear(screen) {
    quiz.screen = screen;
    root.setAttribute('data-screen', screen);
    while (root.firstChild) {
      root.removeChild(root.firstChild);
    }
  }
  function start() {
    clear('get-started');
    root.appendChild(paragraph('Test your film knowledge in ' + setup.questions.length + ' questions.'));
    root.appendChild(button('Get started', function () {
      ask(0);
    }));
  }
  function ask(index) {
    if (index >= setup.questions.length) {
      finish();
      return;
    }
    var item = setup.questions[index];
    quiz.question = index;
    clear('question');
    root.appendChild(paragraph('Question ' + (index + 1) + ': ' + item.question, 'question'));
    item.answers.forEach(function (answer, choice) {
      root.appendChild(button(answer, function () {
        quiz.answers.push(choice);
        if (choice === item.correct) {
          quiz.score += 1;
        }
        ask(index + 1);
      }));
    });
  }
  function finish() {
    clear('result');
    root.appendChild(paragraph('You scored ' + quiz.score + ' of ' + setup.questions.length + '.', 'result'));
    root.appendChild(button('Play again', function () {
      quiz.score = 0;
      quiz.answers = [];
      ask(0);
    }));
  }
  if (setup.startScreen === 'get-started') {
    start();
  } else {
    ask(0);
  }
})();`;

/** The web quiz; `session-start-screen=get-started` opens it at its start screen, otherwise at the first question. */
export function quizPage(startScreen: string | undefined): Page {
  // The data id must match the one the script reads. A missing start screen is sent as null,
  // because JSON would drop an undefined property.
  return renderPage({
    title: 'Film quiz',
    style: '#quiz{display:flex;flex-direction:column;gap:.75rem;align-items:stretch}',
    body: '<main><h1>Film quiz</h1><div id="quiz" aria-live="polite"></div></main>',
    data: { id: 'quiz-data', value: { startScreen: startScreen ?? null, questions: QUIZ } },
    script: QUIZ_SCRIPT,
  });
}

export function privacyPage(): Page {
  return article('Privacy policy', [
    'This is the reference backend’s stand-in for the privacy policy.',
    'The app keeps the signed-in user, two caches of the home screen and a few counters on the device.',
  ]);
}

export function termsPage(): Page {
  return article('Terms and conditions', [
    'This is the reference backend’s stand-in for the terms and conditions.',
    'Free films are embedded from their official uploaders; streamable films are only described.',
  ]);
}

/** The app's store listing; shows the package id it was opened with. */
export function storeDetailsPage(id: string | undefined): Page {
  // Not passed through `nameOf`, which would split a package id at its dots.
  const shown = id ? clip(id, MAX_NAME) : '';
  return article('Store listing', [
    'Stand-in of the app store’s details page.',
    shown ? `Package: ${shown}` : 'No package id given.',
  ]);
}

/** A streaming provider's site. */
export function providerPage(slug: string): Page {
  const name = nameOf(slug);
  return article(name, [`Stand-in of ${name}’s web page, where its subscribers watch films.`]);
}

/** A free film's encyclopaedia article. */
export function wikiPage(slug: string): Page {
  const name = nameOf(slug);
  return article(name, [
    `${name} is a film of the catalogue. This stand-in article takes the place of its public encyclopaedia page.`,
  ]);
}
