import { useT } from '../widgets/app_localizations_context';
import { StandInScreen } from './stand_in_screen';

/** The cue cards of a writer list, one at a time (a stand-in until the cards view lands). */
export function CardsViewScreen() {
  const t = useT();
  return <StandInScreen name={t('Cards View', 'Просмотр карточек')} />;
}
