import { EntryRow } from './ProfileListTab';

type Entry = { _id: string; name: string; year?: unknown; level?: unknown };

type Props = {
  nameLabel: string;
  yearLabel: string;
  item: Entry;
  setDelId: (id: string) => void;
  setModalVisible: (visible: boolean) => void;
  testID: string;
};

/** An entry's name and its year (or level), read-only, with the delete button. */
export function ProfileInfoTab({ nameLabel, yearLabel, item, setDelId, setModalVisible, testID }: Props) {
  const second = item.year !== undefined ? item.year : item.level;
  return (
    <EntryRow
      testID={testID}
      fields={[
        { label: nameLabel, value: item.name, flex: 2 },
        { label: yearLabel, value: second, flex: 1 },
      ]}
      onDelete={() => {
        setDelId(item._id);
        setModalVisible(true);
      }}
    />
  );
}
