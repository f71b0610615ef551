import ArticleIcon from '@mui/icons-material/Article';
import { useNavigation } from '../navigation/navigation_context';
import { debugLog } from '../utils/debug_log';
import { parseLinkAddress, type DeepLinkHandler } from '../utils/link_text_parser';
import { useT } from './app_localizations_context';
import { IconAction } from './icon_action';

/**
 * Opens the reader. A note link tapped there closes the reader first and then goes to the notes
 * screen's link handler.
 */
export function ReadingModeAction({ onDeepLinkTap }: { onDeepLinkTap: DeepLinkHandler }) {
  const t = useT();
  const navigation = useNavigation();
  return (
    <IconAction
      label={t('Reading Mode', 'Режим чтения')}
      icon={<ArticleIcon />}
      onClick={() => {
        const onReaderLink = (address: string) => {
          navigation.close(readerKey);
          const uri = parseLinkAddress(address);
          if (uri === undefined) return;
          Promise.resolve()
            .then(() => onDeepLinkTap(uri))
            .catch((error: unknown) => debugLog(`Error opening a note link: ${String(error)}`));
        };
        void navigation.push({ screen: 'readerView', onDeepLinkTap: onReaderLink });
        // Called only later, from the reader, by when the key is set.
        const readerKey = navigation.top.key;
      }}
    />
  );
}
