/*
 * Builds the browser script through which a page drives embed frames by exchanging JSON messages.
 * Each player turns on its `ready` flag: a frame load clears it and restarts the handshake, the
 * first `onReady` carrying the player's id sets it, and until then `receive` drops other events.
 * The handshake speaks at once and then every 250 ms, at most 120 times, so it gives up after
 * about 30 seconds. Commands go out through `send` without waiting for `ready`. Getters answer
 * synchronously from `playerInfo`, a cache that `receive` refreshes from frame messages and that
 * `mute` and `unMute` change before the frame replies.
 */
import { jsonForScript } from './text';

/**
 * The player API script that the app's page shell loads, standing in for the real one. It defines `window.YT` with
 * `YT.Player`, `YT.PlayerState` and `YT.ready`, then calls `window.onYouTubeIframeAPIReady` in a later task.
 *
 * `new YT.Player(elementOrId, { videoId, width, height, playerVars, events })` replaces the element with a frame at
 * this origin's /embed/{videoId}?enablejsapi=1&… (plus the playerVars), or, given an existing embed frame, attaches
 * to it. It then says `{"event":"listening","id":I}` to the frame on every load (repeated until the frame answers)
 * and hands the frame's events carrying that id to `events.onReady`, `onStateChange` and `onError` as
 * `{ target: player, data }`. The methods post command messages to the frame; `destroy` removes only a frame the
 * player created itself, so a frame owned by the page stays where the page put it.
 */
const IFRAME_API_SCRIPT = String.raw`(function (window, document) {
  'use strict';
  var embedOrigin = __EMBED_ORIGIN__;
  try {
    if (document.currentScript && document.currentScript.src) {
      embedOrigin = new URL(document.currentScript.src, window.location.href).origin;
    }
  } catch (e) {}
  var PERMISSIONS = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';
  var HANDSHAKE_MS = 250;
  var HANDSHAKE_TRIES = 120;
  var YT = window.YT || {};
  YT.__players = YT.__players || 0;

  function originOf(src) {
    try {
      return new URL(src, window.location.href).origin;
    } catch (e) {
      return embedOrigin;
    }
  }
  function videoIdOf(src) {
    var match = /\/embed\/([^/?#]+)/.exec(src || '');
    try {
      return match ? decodeURIComponent(match[1]) : '';
    } catch (e) {
      return match[1];
    }
  }
  function frameAddress(videoId, playerVars, widgetId) {
    var query = new URLSearchParams();
    query.set('enablejsapi', '1');
    if (window.location && window.location.origin && window.location.origin !== 'null') {
      query.set('origin', window.location.origin);
    }
    query.set('widgetid', String(widgetId));
    var vars = playerVars || {};
    Object.keys(vars).forEach(function (name) {
      query.set(name, String(vars[name]));
    });
    return embedOrigin + '/embed/' + encodeURIComponent(videoId) + '?' + query.toString();
  }
  function createFrame(element, options, widgetId) {
    var frame = document.createElement('iframe');
    if (element.id) {
      frame.id = element.id;
    }
    frame.setAttribute('title', 'YouTube video player');
    frame.setAttribute('width', String(options.width === undefined ? 640 : options.width));
    frame.setAttribute('height', String(options.height === undefined ? 360 : options.height));
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('allow', PERMISSIONS);
    frame.setAttribute('allowfullscreen', '');
    frame.setAttribute('src', frameAddress(options.videoId || '', options.playerVars, widgetId));
    if (element.parentNode) {
      element.parentNode.replaceChild(frame, element);
    }
    return frame;
  }

  function Player(target, options) {
    var element = typeof target === 'string' ? document.getElementById(target) : target;
    if (!element) {
      throw new Error('YT.Player: no element ' + String(target));
    }
    var self = this;
    YT.__players += 1;
    this.id = YT.__players;
    this.options = options || {};
    this.ready = false;
    this.destroyed = false;
    this.timer = null;
    this.playerInfo = { playerState: -1, muted: false, currentTime: 0, videoId: this.options.videoId || '' };
    this.ownsFrame = String(element.tagName).toUpperCase() !== 'IFRAME';
    this.iframe = this.ownsFrame ? createFrame(element, this.options, this.id) : element;
    this.frameOrigin = this.ownsFrame ? embedOrigin : originOf(element.src);
    if (!this.playerInfo.videoId) {
      this.playerInfo.videoId = videoIdOf(this.iframe.src);
    }
    this.onMessage = function (event) {
      self.receive(event);
    };
    this.onLoad = function () {
      if (!self.ownsFrame) {
        self.frameOrigin = originOf(self.iframe.src);
        self.playerInfo.videoId = videoIdOf(self.iframe.src) || self.playerInfo.videoId;
      }
      self.ready = false;
      self.playerInfo.playerState = -1;
      self.handshake();
    };
    window.addEventListener('message', this.onMessage);
    this.iframe.addEventListener('load', this.onLoad);
    if (!this.ownsFrame) {
      // A frame handed over by the page has usually loaded already: no load event will come to start the talk.
      this.handshake();
    }
  }

  Player.prototype.send = function (message) {
    var target = this.iframe.contentWindow;
    if (target && !this.destroyed) {
      target.postMessage(JSON.stringify(message), this.frameOrigin);
    }
  };
  Player.prototype.stopHandshake = function () {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  };
  Player.prototype.handshake = function () {
    var self = this;
    var tries = 0;
    this.stopHandshake();
    function say() {
      if (self.ready || self.destroyed || tries >= HANDSHAKE_TRIES) {
        self.stopHandshake();
        return;
      }
      tries += 1;
      self.send({ event: 'listening', id: self.id, channel: 'widget' });
    }
    this.timer = setInterval(say, HANDSHAKE_MS);
    say();
  };
  Player.prototype.fire = function (name, data) {
    var handler = this.options.events && this.options.events[name];
    if (typeof handler === 'function') {
      handler({ target: this, data: data });
    }
  };
  Player.prototype.receive = function (event) {
    if (this.destroyed || event.source !== this.iframe.contentWindow || event.origin !== this.frameOrigin) {
      return;
    }
    var data = event.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch (e) {
        return;
      }
    }
    if (!data || typeof data !== 'object' || data.id !== this.id) {
      return;
    }
    if (data.event === 'onReady') {
      if (!this.ready) {
        this.ready = true;
        this.stopHandshake();
        this.fire('onReady', null);
      }
    } else if (!this.ready) {
      return;
    } else if (data.event === 'infoDelivery' && data.info && typeof data.info === 'object') {
      var info = this.playerInfo;
      Object.keys(info).forEach(function (key) {
        if (Object.prototype.hasOwnProperty.call(data.info, key)) {
          info[key] = data.info[key];
        }
      });
    } else if (data.event === 'onStateChange') {
      this.playerInfo.playerState = Number(data.info);
      this.fire('onStateChange', Number(data.info));
    } else if (data.event === 'onError') {
      this.fire('onError', Number(data.info));
    }
  };
  Player.prototype.command = function (func, args) {
    this.send({ event: 'command', func: func, args: args || [], id: this.id, channel: 'widget' });
  };
  Player.prototype.playVideo = function () {
    this.command('playVideo');
  };
  Player.prototype.pauseVideo = function () {
    this.command('pauseVideo');
  };
  Player.prototype.mute = function () {
    this.playerInfo.muted = true;
    this.command('mute');
  };
  Player.prototype.unMute = function () {
    this.playerInfo.muted = false;
    this.command('unMute');
  };
  Player.prototype.seekTo = function (seconds, allowSeekAhead) {
    this.command('seekTo', [seconds, allowSeekAhead !== false]);
  };
  Player.prototype.getPlayerState = function () {
    return this.playerInfo.playerState;
  };
  Player.prototype.isMuted = function () {
    return this.playerInfo.muted;
  };
  Player.prototype.getCurrentTime = function () {
    return this.playerInfo.currentTime;
  };
  Player.prototype.getIframe = function () {
    return this.iframe;
  };
  Player.prototype.destroy = function () {
    if (this.destroyed) {
      return;
    }
    this.destroyed = true;
    this.stopHandshake();
    window.removeEventListener('message', this.onMessage);
    this.iframe.removeEventListener('load', this.onLoad);
    if (this.ownsFrame && this.iframe.parentNode) {
      this.iframe.parentNode.removeChild(this.iframe);
    }
  };

  var announced = false;
  var waiting = [];
  YT.Player = Player;
  YT.PlayerState = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  YT.loading = 1;
  YT.loaded = 1;
  YT.ready = function (callback) {
    if (typeof callback !== 'function') {
      return;
    }
    if (announced) {
      callback();
    } else {
      waiting.push(callback);
    }
  };
  window.YT = YT;
  // The real script announces itself only after loading more code; pages set the handler before or after the tag.
  setTimeout(function () {
    announced = true;
    waiting.splice(0).forEach(function (callback) {
      callback();
    });
    if (typeof window.onYouTubeIframeAPIReady === 'function') {
      window.onYouTubeIframeAPIReady();
    }
  }, 0);
})(window, document);`;

/** The script, with `embedOrigin` as the frames' origin when the page cannot tell where the script came from. */
export function iframeApiScript(embedOrigin: string): string {
  // The replacement is a function so that its result goes in verbatim: in a plain replacement
  // string, `$&` would expand to the placeholder itself. A string pattern replaces only the first
  // match, so the template must hold the placeholder once. It stands there without quotes, so the
  // inserted text must be a complete JavaScript expression. The value matters beyond frame
  // addresses: `originOf` falls back to it when a frame's `src` cannot be parsed, and the
  // resulting `frameOrigin` is both the target of `send` and the origin `receive` insists on, so a
  // mismatch stops messages both ways.
  return IFRAME_API_SCRIPT.replace('__EMBED_ORIGIN__', () => jsonForScript(embedOrigin));
}
