import { CommonInput } from '../widgets/CommonInput';
import { DropDown } from '../widgets/DropDown';
import { UseAward, UseExperience, UseLanguage, UseQualification } from './listTabs';
import { ProfileInfoTab } from './ProfileInfoTab';
import { EntryRow, FormCell, FormRow, ProfileListTab } from './ProfileListTab';

/** Every tab is given the banner ads and the navigator; the carousel reads the ads from the store. */
export type TabProps = { ads?: unknown; navigation?: unknown };

export function Experience(_props: TabProps) {
  const c = UseExperience();
  return (
    <ProfileListTab
      testID="experience"
      state={c}
      addTitle="Add Experience"
      onAdd={c.experienceAddHandler}
      listHeading="Experience"
      form={
        <FormRow>
          <FormCell flex={2}>
            <CommonInput testID="experience.name" label="Name" placeholder="Aria Family Clinic" value={c.name} onChange={c.setName} editable />
          </FormCell>
          <FormCell>
            <CommonInput testID="experience.year" label="Year" placeholder="4" keyboardType="numeric" value={c.year} onChange={c.setYear} editable />
          </FormCell>
        </FormRow>
      }
      rows={c.data.map((item, index) => (
        <ProfileInfoTab key={item._id} testID={`experience.row.${index}`} nameLabel="Name" yearLabel="Year" item={item} setDelId={c.setDelId} setModalVisible={c.setModalVisible} />
      ))}
    />
  );
}

export function Qualification(_props: TabProps) {
  const c = UseQualification();
  return (
    <ProfileListTab
      testID="qualification"
      state={c}
      addTitle="Add Education"
      onAdd={c.educationAddHandler}
      listHeading="Educations"
      form={
        <>
          <FormRow>
            <FormCell>
              <CommonInput testID="qualification.name" label="Name" value={c.name} onChange={c.setName} editable />
            </FormCell>
          </FormRow>
          <FormRow>
            <FormCell>
              <DropDown testID="qualification.from" label="From" fontSize={12} options={c.yearOptions} value={c.from} onSelect={c.setFrom} />
            </FormCell>
            <FormCell>
              <DropDown testID="qualification.end" label="End" fontSize={12} options={c.yearOptions} value={c.end} onSelect={c.setEnd} />
            </FormCell>
          </FormRow>
        </>
      }
      rows={c.data.map((item, index) => (
        <EntryRow
          key={item._id}
          testID={`qualification.row.${index}`}
          fields={[
            { label: 'Name', value: item.name, flex: 2 },
            { label: 'From', value: item.start },
            { label: 'End', value: item.end },
          ]}
          onDelete={() => {
            c.setDelId(item._id);
            c.setModalVisible(true);
          }}
        />
      ))}
    />
  );
}

export function Language(_props: TabProps) {
  const c = UseLanguage();
  return (
    <ProfileListTab
      testID="language"
      state={c}
      addTitle="Add Language"
      onAdd={c.languageAddHandler}
      listHeading="Languages"
      form={
        <FormRow>
          <FormCell flex={2}>
            <CommonInput testID="language.name" label="Language Name" value={c.name} onChange={c.setName} editable />
          </FormCell>
          <FormCell>
            <DropDown testID="language.level" label="Level" options={c.levelOptions} value={c.level} onSelect={c.setLevel} />
          </FormCell>
        </FormRow>
      }
      rows={c.data.map((item, index) => (
        <ProfileInfoTab key={item._id} testID={`language.row.${index}`} nameLabel="Language Name" yearLabel="Level" item={item} setDelId={c.setDelId} setModalVisible={c.setModalVisible} />
      ))}
    />
  );
}

export function Awards(_props: TabProps) {
  const c = UseAward();
  return (
    <ProfileListTab
      testID="awards"
      state={c}
      addTitle="Add Awards"
      onAdd={c.awardAddHandler}
      listHeading="Awards"
      form={
        <FormRow>
          <FormCell flex={2}>
            <CommonInput testID="awards.name" label="Award Name" value={c.name} onChange={c.setName} editable />
          </FormCell>
          <FormCell>
            <DropDown testID="awards.year" label="Year" options={c.yearOptions} value={c.year} onSelect={c.setYear} />
          </FormCell>
        </FormRow>
      }
      rows={c.data.map((item, index) => (
        <ProfileInfoTab key={item._id} testID={`awards.row.${index}`} nameLabel="Award Name" yearLabel="Year" item={item} setDelId={c.setDelId} setModalVisible={c.setModalVisible} />
      ))}
    />
  );
}
