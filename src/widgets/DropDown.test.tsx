import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import i18n from 'i18next';
import { renderWithProviders } from '../../test/support/render';
import { DropDown, type DropDownOption } from './DropDown';
import { UseOptions } from './UseOptions';

const plain = { navigation: false } as const;

/** A form field that shows what the drop-down reported, as a caller would keep it. */
function Field(props: { options: readonly DropDownOption[]; index?: boolean; mapValues?: boolean; reports: unknown[] }) {
  const [value, setValue] = useState<DropDownOption>('');
  const [, setPoint] = useState<unknown>(null);
  return (
    <DropDown
      label="Year"
      options={props.options}
      value={value}
      index={props.index}
      mapValues={props.mapValues}
      onSelect={(choice) => {
        props.reports.push(choice);
        setValue(choice);
      }}
      setLat={(lat) => props.reports.push(['lat', lat])}
      setLng={(lng) => props.reports.push(['lng', lng])}
      setSelectedLocation={(selected) => {
        setPoint(selected);
        props.reports.push(['point', selected]);
      }}
    />
  );
}

async function choose(position: number) {
  await fireEvent.press(screen.getByTestId('dropdown'));
  await fireEvent.press(screen.getByTestId(`dropdown.option.${position}`));
}

describe('DropDown', () => {
  beforeEach(() => i18n.changeLanguage('en'));

  it('shows "Select an option" in the current language while the value is empty', async () => {
    await i18n.changeLanguage('ps');
    await renderWithProviders(<DropDown label="Gender" options={['Male']} value="" onSelect={() => undefined} />, plain);
    expect(screen.getByTestId('dropdown.value')).toHaveTextContent(i18n.t('selectanoption'));
    expect(i18n.t('selectanoption')).not.toBe('Select an option');
  });

  it('regression: position 0 is a real choice and shows its number, not the placeholder', async () => {
    const reports: unknown[] = [];
    await renderWithProviders(<Field options={['January', 'February']} index reports={reports} />, plain);
    await choose(0);
    expect(reports).toEqual([0]);
    expect(screen.getByTestId('dropdown.value')).toHaveTextContent('0');
  });

  it('reports the option itself, numbers as numbers', async () => {
    const reports: unknown[] = [];
    const { yearOptions } = UseOptions();
    await renderWithProviders(<Field options={yearOptions} reports={reports} />, plain);
    await choose(2);
    expect(reports).toEqual([1942]);
    expect(screen.getByTestId('dropdown.value')).toHaveTextContent('1942');
  });

  it('map mode moves the caller to the fixed hospital point whichever hospital was chosen', async () => {
    const reports: unknown[] = [];
    await renderWithProviders(<Field options={['Wazir Akbar Khan', 'Jamhuriat']} index mapValues reports={reports} />, plain);
    await choose(1);
    const point = { latitude: 34.59974780845884, longitude: 69.64941568672657 };
    expect(reports).toEqual([1, ['lat', point.latitude], ['lng', point.longitude], ['point', point]]);
  });

  it('custom list rows remove by position without choosing', async () => {
    const removed: number[] = [];
    const chosen: unknown[] = [];
    await renderWithProviders(
      <DropDown label="Category" options={['Heart', 'Skin']} value="" onSelect={(c) => chosen.push(c)} customList deleteCategoryHandler={(p) => removed.push(p)} />,
      plain,
    );
    await fireEvent.press(screen.getByTestId('dropdown'));
    await fireEvent.press(screen.getByTestId('dropdown.option.1.remove'));
    expect(removed).toEqual([1]);
    expect(chosen).toEqual([]);
  });
});

describe('UseOptions', () => {
  it('builds the years from 1940 up to this year as numbers, and keeps the fixed orders', () => {
    const options = UseOptions();
    expect(options.yearOptions[0]).toBe(1940);
    expect(options.yearOptions[options.yearOptions.length - 1]).toBe(new Date().getFullYear());
    expect(options.yearOptions.every((year) => typeof year === 'number')).toBe(true);
    expect(options.genderOptions).toEqual(['(زن) Female', '(مرد) Male']);
    expect(options.bloodGroupOptions).toEqual(['A+', 'B+', 'O+', 'AB+', 'A-', 'B-', 'O-', 'AB-']);
    expect([options.daysOption[0], options.daysOption[30], options.daysOption.length]).toEqual(['1', '31', 31]);
    expect([options.monthsOption[0], options.bloodUnitOptions[7]]).toEqual(['January', '8 Unit']);
  });
});
