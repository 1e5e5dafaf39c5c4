// Plays the tap ripples and floating rewards on a canvas handed over by the page, so that no
// element of the page animates, and no page frame is spent, for any of them.
import { FlyingPainter, type FlyingDone, type FlyingMessage } from './flying-paint';

let painter: FlyingPainter | null = null;
let frame: number | null = null;

const nextFrame = (callback: (now: number) => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(callback)
    : Number(setTimeout(() => callback(performance.now()), 1000 / 60));

const tick = (now: number) => {
  frame = null;
  if (!painter) return;
  const done = painter.frame(now);
  if (done.ripples > 0 || done.rewards > 0) {
    const message: FlyingDone = { type: 'done', ...done };
    self.postMessage(message);
  }
  // Nothing in flight: no frames until the next tap.
  if (painter.busy) frame = nextFrame(tick);
};

const wake = () => {
  if (frame === null) frame = nextFrame(tick);
};

self.onmessage = (event: MessageEvent<FlyingMessage>) => {
  const message = event.data;
  switch (message.type) {
    case 'start': {
      const context = message.canvas.getContext('2d');
      if (!context) return;
      painter = new FlyingPainter(message.canvas, context, message.originX, message.originY);
      painter.resize(message.width, message.height, message.ratio);
      break;
    }
    case 'resize':
      painter?.resize(message.width, message.height, message.ratio);
      wake();
      break;
    case 'image':
      painter?.setImage(message.key, message.image);
      break;
    case 'ripple':
      painter?.addRipple(message.x, message.y);
      wake();
      break;
    case 'reward':
      painter?.addReward(message.x, message.y, message.key);
      wake();
      break;
  }
};
