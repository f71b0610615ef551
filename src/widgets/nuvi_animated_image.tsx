import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useState } from 'react';
import { useT } from './app_localizations_context';

/** The companion's picture for a level, as the app serves it. */
export function nuviImagePath(level: number): string {
  return `assets/nuvi/${level}.png`;
}

/** Shown in place of a picture that cannot be loaded. */
const REPLACEMENT_IMAGE = nuviImagePath(1);

// Two seconds each way, without end: 1.0 → 1.08 → 1.0.
const breathing = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.08); }
`;

// Once, when the picture is first shown; it then stays at the last angle.
const sway = keyframes`
  from { transform: rotate(-0.05rad); }
  to { transform: rotate(0.05rad); }
`;

const EASE_IN_OUT_SINE = 'cubic-bezier(0.37, 0, 0.63, 1)';

interface NuviAnimatedImageProps {
  /** The picture, relative to the app's base ("assets/nuvi/3.png"). */
  imagePath: string;
  level: number;
  /** The picture's height in CSS pixels. */
  size: number;
}

/**
 * The companion's picture: it sways once when first shown and, from level 1 on, breathes (scales
 * gently up and down). With reduced motion asked for, the picture stands still.
 */
export function NuviAnimatedImage({ imagePath, level, size }: NuviAnimatedImageProps) {
  const t = useT();
  const [failedPath, setFailedPath] = useState<string | undefined>(undefined);
  const shown = failedPath === imagePath ? REPLACEMENT_IMAGE : imagePath;
  const breathes = level >= 1;
  return (
    <Box
      data-testid="nuvi-sway"
      sx={{
        display: 'inline-flex',
        transform: 'rotate(0.05rad)',
        animation: `${sway} 2s ${EASE_IN_OUT_SINE} both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none', transform: 'none' },
      }}
    >
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}${shown}`}
        alt={t(`Nuvi, level ${level}`, `Nuvi, уровень ${level}`)}
        onError={() => {
          // The replacement is tried once; if it fails too, the broken picture stays.
          if (shown !== REPLACEMENT_IMAGE) setFailedPath(imagePath);
        }}
        draggable={false}
        sx={{
          display: 'block',
          height: size,
          width: size,
          transformOrigin: 'center',
          userSelect: 'none',
          animation: breathes ? `${breathing} 2s ease-in-out infinite alternate` : 'none',
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      />
    </Box>
  );
}
