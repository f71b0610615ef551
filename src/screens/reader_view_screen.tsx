import { useT } from '../widgets/app_localizations_context';
import { StandInScreen } from './stand_in_screen';

export interface ReaderViewScreenProps {
  /** Receives the address of a tapped note link. */
  onDeepLinkTap: (address: string) => void;
}

/** The writer list as one text (a stand-in until the reader lands). */
export function ReaderViewScreen(_props: ReaderViewScreenProps) {
  const t = useT();
  return <StandInScreen name={t('Reading Mode', 'Режим чтения')} />;
}
