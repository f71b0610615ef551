import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { isLoadableImageAddress } from '../utils/image_address';
import { useT } from './app_localizations_context';

interface CardImageProps {
  address: string;
  /** The box the image is scaled to fit into. */
  width: number | string;
  height: number | string;
}

/**
 * A card's picture loaded from its address, scaled (up or down) to fit its box; an address that may not be
 * loaded, or an image that fails, shows the broken-image icon.
 */
export function CardImage({ address, width, height }: CardImageProps) {
  const t = useT();
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  const broken = failedAddress === address || !isLoadableImageAddress(address);
  return (
    <Box sx={{ width, height, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
      {broken ? (
        <BrokenImageIcon titleAccess={t('Image could not be loaded', 'Не удалось загрузить изображение')} color="disabled" sx={{ fontSize: 48 }} />
      ) : (
        <Box
          component="img"
          src={address.trim()}
          alt={t('Card image', 'Изображение карточки')}
          referrerPolicy="no-referrer"
          loading="lazy"
          onError={() => setFailedAddress(address)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}
