import { renderPage, type Page } from './page';
import { clip, escapeMarkup } from './text';

/**
 * The video page that player frames load, standing in for the real embed. What it obeys and reports:
 *
 * - Commands: a `message` whose data is the JSON text (or object) `{"event":"command","func":F,"args":A}`, from any
 *   sender. F is `playVideo`, `pauseVideo`, `mute`, `unMute`, `seekTo` (A = [seconds, allowSeekAhead] or seconds),
 *   or `raiseError` (A = [code]): the player fails with that error code at once, as if the video had refused to play.
 *   Every command, known or not, is appended to `window.__playerCommands` as `{ func, args, at, obeyed }`
 *   (`at` = Date.now()). As on the real embed, commands are only obeyed with `enablejsapi=1`; without it they are
 *   recorded with `obeyed: false`, and the page posts no events.
 * - Events: with `enablejsapi=1` the page posts JSON texts to its parent, target "*": `{"event":"onReady"}`,
 *   `{"event":"onStateChange","info":N}` (-1 unstarted, 0 ended, 1 playing, 2 paused), `{"event":"onError","info":C}`
 *   and `{"event":"infoDelivery","info":{playerState,muted,currentTime,videoId}}`. A player API that sends
 *   `{"event":"listening","id":I}` gets `onReady`, the current state and any error again, and from then on every
 *   event carries `"id":I` and `"channel":"widget"`.
 * - Query: `autoplay=1` starts playing, `mute=1` starts muted, `start=S` starts at S seconds, `loop=1` restarts the
 *   30-second fake video at its end instead of ending; `playlist`, `rel`, `controls`, `origin`, `widgetid` and the
 *   rest are accepted and ignored.
 * - Errors: `error=C` (for example 150, embedding refused) makes the page report error C on load; so does a video
 *   id of the form `error-C-…` (for frames whose address a test cannot change, such as the shorts feed). With
 *   `errorLoads=N`, or an id `error-CxN-…`, only the first N loads of that video in the tab fail, so a reload
 *   can succeed; the count lives in the tab's session storage and is shown as `window.__playerState.load`.
 * - `window.__playerState` holds `{ videoId, state, muted, currentTime, error, load, jsapi }` for tests to read.
 */
const EMBED_SCRIPT = String.raw`(function () {
  'use strict';
  var config = JSON.parse(document.getElementById('player-config').textContent);
  var NAMES = { '-1': 'unstarted', '0': 'ended', '1': 'playing', '2': 'paused', '3': 'buffering', '5': 'cued' };
  var commands = [];
  var position = Math.min(config.start, config.duration);
  var playingSince = null;
  var listened = false;
  var listenerId = null;
  var player = { videoId: config.videoId, state: -1, muted: config.mute, error: null, load: countLoad(), jsapi: config.jsapi };
  Object.defineProperty(player, 'currentTime', { enumerable: true, get: function () { return Math.round(time() * 10) / 10; } });
  window.__playerCommands = commands;
  window.__playerState = player;
  if (config.error !== null && (config.errorLoads === null || player.load <= config.errorLoads)) {
    player.error = config.error;
  }

  function countLoad() {
    try {
      var key = 'stand-in-embed-loads:' + config.videoId;
      var count = Number(window.sessionStorage.getItem(key) || '0') + 1;
      window.sessionStorage.setItem(key, String(count));
      return count;
    } catch (e) {
      return 1;
    }
  }
  function time() {
    return playingSince === null ? position : Math.min(config.duration, position + (Date.now() - playingSince) / 1000);
  }
  function info() {
    return { playerState: player.state, muted: player.muted, currentTime: player.currentTime, videoId: config.videoId };
  }
  function post(message) {
    if (!config.jsapi || !window.parent || window.parent === window) {
      return;
    }
    if (listenerId !== null) {
      message.id = listenerId;
      message.channel = 'widget';
    }
    window.parent.postMessage(JSON.stringify(message), '*');
  }
  function show(id, text) {
    var element = document.getElementById(id);
    if (element) {
      element.textContent = text;
    }
  }
  function render() {
    document.getElementById('player').setAttribute('data-state', NAMES[player.state]);
    show('state', player.error !== null ? 'error ' + player.error : NAMES[player.state]);
    show('sound', player.muted ? 'muted' : 'sound on');
    show('time', player.currentTime.toFixed(1) + ' s');
  }
  function setState(next) {
    if (next === 1) {
      if (playingSince === null) {
        playingSince = Date.now();
      }
    } else if (playingSince !== null) {
      position = time();
      playingSince = null;
    }
    if (next !== player.state) {
      player.state = next;
      post({ event: 'onStateChange', info: next });
    }
    render();
  }
  function fail(code) {
    if (playingSince !== null) {
      position = time();
      playingSince = null;
    }
    player.error = code;
    post({ event: 'onError', info: code });
    render();
  }
  function firstNumber(args) {
    return Number(Array.isArray(args) ? args[0] : args);
  }
  var handlers = {
    playVideo: function () {
      if (player.error === null) {
        if (player.state === 0) {
          position = 0;
        }
        setState(1);
      }
    },
    pauseVideo: function () {
      if (player.state === 1 || player.state === 3) {
        setState(2);
      }
    },
    mute: function () {
      player.muted = true;
      post({ event: 'infoDelivery', info: info() });
    },
    unMute: function () {
      player.muted = false;
      post({ event: 'infoDelivery', info: info() });
    },
    seekTo: function (args) {
      var seconds = firstNumber(args);
      if (isFinite(seconds)) {
        position = Math.max(0, Math.min(config.duration, seconds));
        if (playingSince !== null) {
          playingSince = Date.now();
        }
        if (player.state === 0) {
          setState(2);
        }
        post({ event: 'infoDelivery', info: info() });
      }
    },
    raiseError: function (args) {
      var code = firstNumber(args);
      if (isFinite(code)) {
        fail(code);
      }
    }
  };
  function listen(id) {
    var next = id === undefined ? null : id;
    if (!config.jsapi || (listened && next === listenerId)) {
      return;
    }
    listened = true;
    listenerId = next;
    post({ event: 'onReady' });
    post({ event: 'infoDelivery', info: info() });
    if (player.state !== -1) {
      post({ event: 'onStateChange', info: player.state });
    }
    if (player.error !== null) {
      post({ event: 'onError', info: player.error });
    }
  }

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch (e) {
        return;
      }
    }
    if (!data || typeof data !== 'object') {
      return;
    }
    if (data.event === 'listening') {
      listen(data.id);
      return;
    }
    if (data.event !== 'command' || typeof data.func !== 'string') {
      return;
    }
    var obeyed = config.jsapi && Object.prototype.hasOwnProperty.call(handlers, data.func);
    commands.push({ func: data.func, args: data.args === undefined ? '' : data.args, at: Date.now(), obeyed: obeyed });
    if (obeyed) {
      handlers[data.func](data.args);
    }
    render();
  });
  document.getElementById('player').addEventListener('click', function () {
    if (player.state === 1) {
      handlers.pauseVideo();
    } else {
      handlers.playVideo();
    }
  });
  setInterval(function () {
    if (playingSince !== null && time() >= config.duration) {
      if (config.loop) {
        position = 0;
        playingSince = Date.now();
      } else {
        setState(0);
      }
    }
    render();
  }, 250);

  render();
  post({ event: 'onReady' });
  if (player.error !== null) {
    post({ event: 'onError', info: player.error });
  } else if (config.autoplay) {
    handlers.playVideo();
  }
})();`;

/** Seconds of the fake video. */
const DURATION = 30;

export interface EmbedQuery {
  autoplay?: string;
  mute?: string;
  loop?: string;
  start?: string;
  enablejsapi?: string;
  error?: string;
  errorLoads?: string;
}

export interface EmbedConfig {
  videoId: string;
  autoplay: boolean;
  mute: boolean;
  loop: boolean;
  start: number;
  jsapi: boolean;
  error: number | null;
  errorLoads: number | null;
  duration: number;
}

const ID_ERROR = /^error-(\d{1,3})(?:x(\d{1,3}))?-/;

function count(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,6}$/.test(text) ? Number(text) : null;
}

/** The player's start-up settings, from the frame address. */
export function embedConfig(videoId: string, query: EmbedQuery): EmbedConfig {
  const fromId = ID_ERROR.exec(videoId);
  const queryError = count(query.error);
  return {
    videoId,
    autoplay: query.autoplay === '1',
    mute: query.mute === '1',
    loop: query.loop === '1',
    start: Math.min(count(query.start) ?? 0, DURATION),
    jsapi: query.enablejsapi === '1',
    error: queryError ?? (fromId ? Number(fromId[1]) : null),
    errorLoads: queryError !== null ? count(query.errorLoads) : fromId?.[2] !== undefined ? Number(fromId[2]) : null,
    duration: DURATION,
  };
}

const EMBED_STYLE =
  'body{display:flex;margin:0;background:#000}#player{flex:1;display:flex;flex-direction:column;' +
  'align-items:center;justify-content:center;min-height:100vh;cursor:pointer;user-select:none;text-align:center}' +
  '#player[data-state=playing]{background:#0b3d2e}#player[data-state=paused]{background:#222}' +
  '.video{font-size:1.1rem;opacity:.8;word-break:break-all;padding:0 1rem}#state{font-size:2rem;font-weight:700}';

export function embedPage(config: EmbedConfig): Page {
  const id = escapeMarkup(clip(config.videoId, 80));
  return renderPage({
    title: `Video ${clip(config.videoId, 80)}`,
    style: EMBED_STYLE,
    body:
      `<div id="player" data-state="unstarted" title="Play or pause">` +
      `<p class="video">Video <span id="video-id">${id}</span></p>` +
      `<p id="state">unstarted</p><p><span id="sound"></span> · <span id="time"></span></p></div>`,
    data: { id: 'player-config', value: config },
    script: EMBED_SCRIPT,
  });
}

export { EMBED_SCRIPT };
