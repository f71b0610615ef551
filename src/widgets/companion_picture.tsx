import PetsIcon from '@mui/icons-material/Pets';
import Box from '@mui/material/Box';
import { useState } from 'react';

/** Where the companion's picture of a level lives among the app's assets. */
export function companionPicturePath(level: number): string {
  return `${import.meta.env.BASE_URL}assets/nuvi/${level}.png`;
}

/** The companion's static picture of a level; a drawn stand-in while the picture cannot be loaded. */
export function CompanionPicture({ level, size, alt }: { level: number; size: number; alt: string }) {
  const src = companionPicturePath(level);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === src) {
    return (
      <Box
        role="img"
        aria-label={alt}
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          // On the header's primary colour, whose text colour it takes.
          bgcolor: (theme) => (theme.palette.mode === 'dark' ? 'rgba(0, 0, 0, 0.1)' : 'rgba(255, 255, 255, 0.18)'),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'inherit',
        }}
      >
        <PetsIcon sx={{ fontSize: size * 0.45 }} />
      </Box>
    );
  }
  return <img src={src} alt={alt} width={size} height={size} style={{ objectFit: 'contain' }} onError={() => setFailed(src)} />;
}
