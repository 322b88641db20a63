import { CommonInput } from '../widgets/CommonInput';
import type { TabProps } from './ListTabs';
import { EntryRow, FormCell, FormRow, ProfileListTab } from './ProfileListTab';
import { UseTags } from './UseTags';

export function Tags(_props: TabProps) {
  const c = UseTags();
  return (
    <ProfileListTab
      testID="tags"
      state={c}
      addTitle="Add Tags"
      formHeading="Add Tag"
      onAdd={c.tagAddHandler}
      listHeading="Tags"
      form={
        <FormRow>
          <FormCell>
            <CommonInput testID="tags.name" label="Tags Name" value={c.name} onChange={c.setName} editable />
          </FormCell>
        </FormRow>
      }
      rows={c.data.map((tag, index) => (
        <EntryRow
          key={`${index}-${tag}`}
          testID={`tags.row.${index}`}
          fields={[{ label: 'Tags Name', value: tag }]}
          onDelete={() => {
            c.setDelId(tag);
            c.setModalVisible(true);
          }}
        />
      ))}
    />
  );
}
