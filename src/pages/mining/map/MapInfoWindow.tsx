/*
 * Keeps one card over the map on the miner it describes while the camera moves. The controller
 * says whose card is open and how large it is; the page state holds the map surface, which turns
 * the miner's position into screen pixels. React renders the content, while a layout effect writes
 * the transform straight to the element, so a camera move needs no new render.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { argbToCss } from '@/const/color';
import type { CameraTarget } from '@/platform/map/map';
import { UserManager } from '@/state/userManager';
import { MarkerPicture } from './markerIcons';
import { levelText, tokenLine, type MiningMapPageController } from './miningMapPageController';
import type { MiningMapPageState } from './miningMapPageState';

// Leaflet's own zoom animation, so the card lands with the map.
const ZOOM_TRANSITION = 'transform 0.25s cubic-bezier(0, 0, 0.25, 1)';

/** The card over a tapped public miner: centred on the miner, its bottom edge 40 px above the point, following the camera. */
export const MapInfoWindow = observer(function MapInfoWindow({ controller, state }: { controller: MiningMapPageController; state: MiningMapPageState }) {
  const card = useRef<HTMLDivElement>(null);
  const info = controller.infoWindow;
  const width = controller.infoWindowWidth;
  const height = controller.infoWindowHeight;
  const offset = controller.infoWindowOffset;

  useLayoutEffect(() => {
    const map = state.surface;
    const element = card.current;
    if (!info || !map || !element) return;
    // With a target the point is projected for the camera's end position and the card glides
    // there; without one it jumps, so it does not lag behind a drag.
    const place = (target?: CameraTarget) => {
      const p = map.toScreen(info.position, target);
      element.style.transition = target ? ZOOM_TRANSITION : 'none';
      // A point at 200, 300 with a card of 120 by 50 and an offset of 40 gives 140, 210: the
      // bottom edge lies at 260.
      element.style.transform = `translate(${p.x - width / 2}px, ${p.y - offset - height}px)`;
    };
    place();
    return state.onCameraMoved(place);
  }, [info, width, height, offset, state]);

  // Stays below the hooks, which React needs in the same order on every render.
  if (!info || !state.surface) return null;
  const { user } = info;
  const level = user.level;
  const border = argbToCss(UserManager.identityFlagBorderColor(level));
  return (
    <div ref={card} className="map-info-window" role="dialog" aria-label={user.username} style={{ width, height }}>
      <MarkerPicture path="assets/index/index9.png" width={32} height={32} />
      <div className="map-info-lines">
        <div className="map-info-name">
          <span className="map-info-username">{user.username}</span>
          <span className="map-info-badge" style={{ color: border, borderColor: border, background: argbToCss(UserManager.identityFlagBgColor(level)) }}>
            {levelText(user)}
          </span>
        </div>
        <div className="map-info-token">
          <MarkerPicture path="assets/index/index8.png" width={12} height={12} />
          <span>{tokenLine(user)}</span>
        </div>
      </div>
    </div>
  );
});
