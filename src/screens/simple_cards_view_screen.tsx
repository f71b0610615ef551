import Typography from '@mui/material/Typography';
import { useT } from '../widgets/app_localizations_context';

/** The notes screen's body as cue cards (a stand-in until the cards views land). */
export function SimpleCardsViewScreen() {
  const t = useT();
  return <Typography sx={{ p: 2 }}>{t('Cue cards: this view is on its way.', 'Карточки: этот вид скоро появится.')}</Typography>;
}
