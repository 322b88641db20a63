import { screen } from '@testing-library/react-native';
import i18n from 'i18next';
import { renderWithProviders } from '../../test/support/render';
import { callInTimeZone, instant } from '../../test/support/timeZone';
import { colors } from '../shell/colors';
import { DateTimeTab } from './DateTimeTab';

describe('DateTimeTab', () => {
  beforeEach(() => i18n.changeLanguage('en'));

  it('shows visit_date over createAt, in English month form also in Dari, and dims a visited record', async () => {
    await i18n.changeLanguage('dr');
    const visit = new Date(2025, 0, 5, 9, 7).toISOString();
    const created = new Date(2024, 6, 20, 15, 30).getTime();
    await renderWithProviders(<DateTimeTab item={{ visit_date: visit, createAt: created, visited: true }} color={colors.purpleColor} />, {
      navigation: false,
    });
    expect(screen.getByTestId('datetime.date')).toHaveTextContent('Jan 05 2025');
    expect(screen.getByTestId('datetime')).toHaveStyle({ opacity: 0.5 });
  });

  it('falls back to createAt given in milliseconds, and shows nothing for a record without either', async () => {
    await renderWithProviders(<DateTimeTab item={{ createAt: new Date(2024, 6, 20, 15, 30).getTime() }} color={colors.purpleColor} />, {
      navigation: false,
    });
    expect(screen.getByTestId('datetime.date')).toHaveTextContent('Jul 20 2024');
    expect(screen.getByTestId('datetime')).not.toHaveStyle({ opacity: 0.5 });
    await screen.unmount();
    await renderWithProviders(<DateTimeTab item={{}} color={colors.purpleColor} />, { navigation: false });
    expect(screen.getByTestId('datetime.date')).toHaveTextContent('');
  });
});

describe('record date and time texts', () => {
  it.each([
    ['Asia/Kabul', 'Jan 05 2025', '01:37 AM', '01:37'],
    ['America/New_York', 'Jan 04 2025', '04:07 PM', '16:07'],
  ])('in %s the instant 2025-01-04T21:07Z reads %s, %s (en-US) and %s (de-DE)', (zone, date, usTime, deTime) => {
    const at = instant('2025-01-04T21:07:00.000Z');
    const answers = callInTimeZone(zone, 'src/widgets/recordTimestamp.ts', [
      ['recordDateText', at],
      ['recordTimeText', at, 'en-US'],
      ['recordTimeText', at, 'de-DE'],
    ]);
    expect(answers).toEqual([date, usTime, deTime]);
  });
});
