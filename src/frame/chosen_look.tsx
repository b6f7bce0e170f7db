import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { lookChoices } from '../controllers/settings';
import { ColorSchemeHost } from '../services/color_scheme';
import { LanguageHost } from '../services/language';

/** The scheme and the language hosts, with what the user chose in Settings (the system's otherwise). */
export const ChosenLook = observer(function ChosenLook({ children }: { children: ReactNode }) {
  const { theme, language } = lookChoices();
  return (
    <ColorSchemeHost chosen={theme === 'system' ? undefined : theme}>
      <LanguageHost chosen={language === 'device' ? undefined : language}>{children}</LanguageHost>
    </ColorSchemeHost>
  );
});
