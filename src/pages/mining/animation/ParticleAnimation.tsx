import { useEffect, useRef } from 'react';
import type { SolvoClaimAnimationType } from '../miningDialog';
import { ParticleFlight, type Point, type Size } from './particleCore';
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
 * The claim flight on one canvas over the whole page; touches pass through. The flight keeps
 * its bends and timing while the layer stays; new ends only move the curves' ends.
 */
export default function ParticleAnimation({ start, end, size, type, onComplete }: ParticleAnimationProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const flightRef = useRef<ParticleFlight | undefined>(undefined);
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  });

  useEffect(() => {
    flightRef.current?.moveEnds(start, end);
  }, [start, end]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    const flight = new ParticleFlight({ start, end, size, type, onComplete: () => completeRef.current() });
    flightRef.current = flight;
    if (!canvas || !ctx) return () => flight.dispose();

    // Sized once to the layer in device pixels: only drawing runs at each frame.
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = canvas.getBoundingClientRect();
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);

    let frame = 0;
    let icon: HTMLImageElement | undefined;
    let drawn = '';
    const paint = () => {
      frame = requestAnimationFrame(paint);
      if (!icon) return;
      const shown = flight.particlesAt();
      const key = shown.map((p) => `${p.x},${p.y}`).join(';');
      if (key === drawn) return;
      drawn = key;
      ctx.clearRect(0, 0, width, height);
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
