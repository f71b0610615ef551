import Typography from '@mui/material/Typography';
import { useT } from '../widgets/app_localizations_context';
import { ScreenFrame } from '../widgets/screen_frame';

/** A screen still to come: its name in the title bar, a line saying it is on its way, and back. */
export function StandInScreen({ name }: { name: string }) {
  const t = useT();
  return (
    <ScreenFrame title={name}>
      <Typography sx={{ p: 2 }}>{t(`${name}: this screen is on its way.`, `${name}: этот экран скоро появится.`)}</Typography>
    </ScreenFrame>
  );
}
