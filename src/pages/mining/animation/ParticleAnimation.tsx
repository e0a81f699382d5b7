import { useEffect, useRef } from 'react';
import type { SolvoClaimAnimationType } from '../claimAnimationType';
import { ParticleFlight, type Point, type Rect, type Size } from './particleCore';
import './particleAnimation.css';

export interface ParticleAnimationProps {
  /** Centre of the sheet's icon, in the layer's (the page's) coordinates. */
  start: Point;
  /** Centre of the app-bar balance icon. */
  end: Point;
  size: Size;
  type: SolvoClaimAnimationType;
  onComplete: () => void;
}

/**
 * The claim flight on one canvas in the layer over the whole page; touches pass through. The
 * canvas covers only the box the icons fly in, so each frame clears and hands the compositor a
 * strip of the page, not all of it. The flight keeps its bends and timing while the layer stays;
 * new ends only move the curves' ends (and the box with them).
 */
export default function ParticleAnimation({ start, end, size, type, onComplete }: ParticleAnimationProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const flightRef = useRef<{ flight: ParticleFlight; fit: () => void } | undefined>(undefined);
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  });

  useEffect(() => {
    const current = flightRef.current;
    if (!current) return;
    current.flight.moveEnds(start, end);
    current.fit();
  }, [start, end]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    const flight = new ParticleFlight({ start, end, size, type, onComplete: () => completeRef.current() });
    let box: Rect = { left: 0, top: 0, width: 0, height: 0 };
    let drawn = '';
    // Sized to the flight's box in device pixels, again only when the ends move: only drawing runs at each frame.
    const fit = () => {
      if (!canvas || !ctx) return;
      const next = flight.bounds();
      if (next.left === box.left && next.top === box.top && next.width === box.width && next.height === box.height) return;
      box = next;
      const ratio = window.devicePixelRatio || 1;
      canvas.style.left = `${box.left}px`;
      canvas.style.top = `${box.top}px`;
      canvas.style.width = `${box.width}px`;
      canvas.style.height = `${box.height}px`;
      canvas.width = Math.round(box.width * ratio);
      canvas.height = Math.round(box.height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, -box.left * ratio, -box.top * ratio);
      drawn = '';
    };
    flightRef.current = { flight, fit };
    if (!canvas || !ctx) return () => flight.dispose();
    fit();

    let frame = 0;
    let icon: HTMLImageElement | undefined;
    const paint = () => {
      frame = requestAnimationFrame(paint);
      if (!icon) return;
      const shown = flight.particlesAt();
      const key = shown.map((p) => `${p.x},${p.y}`).join(';');
      if (key === drawn) return;
      drawn = key;
      ctx.clearRect(box.left, box.top, box.width, box.height);
      for (const p of shown) ctx.drawImage(icon, p.x, p.y, size.width, size.height);
      if (flight.isDone) cancelAnimationFrame(frame);
    };
    frame = requestAnimationFrame(paint);

    let cancelled = false;
    const image = new Image();
    image.src = flight.icon;
    // Decoded once per flight, off the frame.
    image
      .decode()
      .then(() => {
        if (cancelled) return;
        icon = image;
        flight.iconLoaded();
      })
      .catch(() => {
        // No icon, nothing to draw: the flight still completes on time.
      });

    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      flight.dispose();
      flightRef.current = undefined;
    };
    // One flight per layer: later ends reach it through moveEnds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <canvas ref={canvasRef} className="particle-animation" aria-hidden="true" />;
}
