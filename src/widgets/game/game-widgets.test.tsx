import { render, screen } from '@testing-library/react';
import { ComboIndicator } from './combo-indicator';
import { EnergyBar } from './energy-bar';
import { FloatingReward } from './floating-reward';
import { GlassCard } from './glass-card';
import { createParticles, Particle, paintParticles } from './particle-background';
import { RankBadge } from './rank-badge';
import { StreakBadge } from './streak-badge';

/** A random source that answers the given values in turn. */
function sequence(...values: number[]) {
  let i = 0;
  return () => values[i++ % values.length];
}

describe('EnergyBar', () => {
  it.each([
    [0, 0, '0 / 0', '0%'],
    [37, 100, '37 / 100', '37%'],
    [150, 100, '150 / 100', '100%'],
    [-5, 100, '-5 / 100', '0%'],
  ])('%d of %d reads "%s" and fills %s', (current, max, text, width) => {
    render(<EnergyBar current={current} max={max} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('energy-fill').style.width).toBe(width);
  });
});

describe('ComboIndicator', () => {
  it('takes no space at count 0', () => {
    const { container } = render(<ComboIndicator count={0} multiplier={1.5} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the count and the multiplier with two decimals', () => {
    const { container } = render(<ComboIndicator count={12} multiplier={1.06} />);
    expect(container.textContent).toBe('12 TAPSx1.06');
  });
});

describe('StreakBadge', () => {
  it.each([
    [1.0, '3 Days'],
    [0.9, '3 Days'],
    [1.25, '3 Days(+25%)'],
    [1.5, '3 Days(+50%)'],
  ])('multiplier %d shows "%s"', (multiplier, text) => {
    const { container } = render(<StreakBadge days={3} multiplier={multiplier} />);
    expect(container.textContent).toBe(text);
  });
});

it('RankBadge and FloatingReward texts', () => {
  render(<RankBadge level={7} />);
  expect(screen.getByText('LVL 7')).toBeTruthy();
  const { container } = render(<FloatingReward reward={2.04} position={{ x: 100, y: 50 }} />);
  expect(container.textContent).toBe('+2');
  const box = container.firstElementChild as HTMLElement;
  expect([box.style.left, box.style.top]).toEqual(['70px', '30px']);
});

it('GlassCard pads by 16 on white unless told otherwise', () => {
  const { container, rerender } = render(<GlassCard>x</GlassCard>);
  const card = () => container.firstElementChild as HTMLElement;
  expect([card().style.padding, card().style.borderRadius, card().style.background]).toEqual(['16px', '16px', '#FFFFFF']);
  rerender(
    <GlassCard padding={8} backgroundColor="#FFF7ED">
      x
    </GlassCard>,
  );
  expect(card().style.padding).toBe('8px');
});

describe('particles', () => {
  it('builds each dot from fresh random values within its ranges', () => {
    const [dot] = createParticles(1, sequence(0.5, 0.25, 1, 0, 0.5, 0.25));
    expect([dot.x, dot.y, dot.speed, dot.radius, dot.opacity, dot.angle]).toEqual([0.5, 0.25, 0.003, 1, 0.30000000000000004, Math.PI / 2]);
  });

  it('a dot that leaves the area on the right reappears at a random place with a new direction', () => {
    const random = sequence(0.999, 0.5, 1, 0.5, 0.5, 0, /* respawn */ 0.2, 0.7, 0.25);
    const dot = new Particle(random);
    const speed = dot.speed;
    dot.update();
    expect([dot.x, dot.y, dot.angle, dot.speed]).toEqual([0.2, 0.7, Math.PI / 2, speed]);
  });

  it('a dot inside the area moves by its speed along its angle', () => {
    const dot = new Particle(sequence(0.5, 0.5, 0.5, 0.5, 0.5, 0));
    dot.update();
    expect(dot.x).toBeCloseTo(0.502);
    expect(dot.y).toBeCloseTo(0.5);
  });

  it('paints each dot at its place in dark slate at its opacity', () => {
    const calls: string[] = [];
    const context = {
      clearRect: () => {},
      beginPath: () => {},
      fill: () => calls.push(`fill ${context.fillStyle}`),
      arc: (x: number, y: number, r: number) => calls.push(`arc ${x} ${y} ${r}`),
      fillStyle: '',
    };
    const dots = createParticles(1, sequence(0.5, 0.25, 0, 0.2, 0.5, 0));
    paintParticles(context as unknown as CanvasRenderingContext2D, dots, 200, 100);
    expect(calls).toEqual([`arc 100 25 1.5`, `fill rgba(45, 49, 66, ${77 / 255})`]);
  });
});
