import { useEffect } from 'react';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { AssistantForm } from './AssistantForm';
import { UseAddAssistant, UseEditAsssitant, UseViewAsssitant } from './assistantForms';
import type { AssistantAccount } from './assistantsSlice';

type Params = { 'Edit-Assistant': { id?: string }; 'View-Assistant': { data?: AssistantAccount } };

export function AddAssistant() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const c = UseAddAssistant();
  return (
    <AssistantForm
      testID="addAssistant"
      title="Add Assistant"
      navigation={navigation}
      form={c}
      editing={{ ...c, save: () => c.saveHanlder(navigation) }}
    />
  );
}

export function EditAssistant() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<Params, 'Edit-Assistant'>>();
  const c = UseEditAsssitant();
  const { setId } = c;
  const id = params?.id;
  useEffect(() => {
    if (id) setId(id);
  }, [id, setId]);
  return (
    <AssistantForm
      testID="editAssistant"
      title="Edit Assistant"
      navigation={navigation}
      form={c}
      editing={{ ...c, save: () => c.saveHanlder(navigation) }}
      loadState={c}
    />
  );
}

export function ViewAssistant() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<Params, 'View-Assistant'>>();
  const c = UseViewAsssitant();
  const { setData } = c;
  const data = params?.data;
  useEffect(() => {
    if (data) setData(data);
  }, [data, setData]);
  return <AssistantForm testID="viewAssistant" title="View Assistant" navigation={navigation} form={c} />;
}
