// Draws the drifting dots on a canvas handed over by the page, so the page's own thread never
// paints or uploads a frame of them.
import { Particle, ParticleField, type ParticleMessage } from './particles';

const clock = {
  request: (callback: () => void) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(callback) : Number(setTimeout(callback, 1000 / 60)),
  cancel: (handle: number) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle) : clearTimeout(handle)),
};

let field: ParticleField | null = null;

self.onmessage = (event: MessageEvent<ParticleMessage>) => {
  const message = event.data;
  switch (message.type) {
    case 'start': {
      field?.stop();
      const particles = message.particles.map((data) => new Particle(Math.random, data));
      field = new ParticleField(message.canvas, particles, clock);
      field.resize(message.width, message.height, message.ratio);
      field.start();
      break;
    }
    case 'resize':
      field?.resize(message.width, message.height, message.ratio);
      break;
    case 'pause':
      field?.stop();
      break;
    case 'resume':
      field?.start();
      break;
  }
};
