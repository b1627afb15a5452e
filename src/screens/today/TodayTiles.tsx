import type { ReactNode } from 'react';
import { StatCard } from '../../ui/StatCard';
import { clockTime, type StatTile } from './dashboard';

export function TodayTiles({ tiles }: { tiles: readonly StatTile[] }): ReactNode {
  return (
    <div className="today-tiles">
      {tiles.map((tile) => (
        <div key={tile.key} className="today-tile">
          <StatCard label={tile.label} value={tile.value} icon={tile.icon} color={tile.color} />
        </div>
      ))}
    </div>
  );
}

/**
 * "Live" while the last load succeeded; after a failure, when the last good answer came. A failed
 * refresh shows no banner, so this is how the screen tells that its figures may be old.
 */
export function FreshnessIndicator({
  live,
  answeredAt,
}: {
  live: boolean;
  answeredAt: Date;
}): ReactNode {
  return live ? (
    <span className="today-live">
      <span className="today-live-dot" aria-hidden="true" />
      Live
    </span>
  ) : (
    <span className="today-live today-stale">
      <span className="today-live-dot today-stale-dot" aria-hidden="true" />
      Updated {clockTime(answeredAt)}
    </span>
  );
}
