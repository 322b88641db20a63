import { shown } from '../../../test/fakes/toast';
import { distinctPng, noop, pageArgs, picture, signedInSuite, watch } from '../../../test/support/contract';
import { createRecord, labReports } from '../../../test/support/recordKinds';
import type { PickedPicture } from '../../platform/picker';
import * as api from '../../shell/api';
import { endPoint } from '../../shell/connection';
import { getLabReportsData, updateLabReport, type LaboratoryReport } from './labReportsSlice';

const { get } = api;
const { store } = signedInSuite();

const serverLab = async (id: string) => (await get(`${endPoint}api/v4/laboratory/${id}`)).data.data as LaboratoryReport;
// Each picture's bytes differ by its name: the server keeps one copy of pictures with the same content.
const page = (name: string) => picture(name, distinctPng(name));

const create = (title: string, pictures: PickedPicture[] = []) => createRecord<LaboratoryReport>(store, labReports, title, pictures);

describe('editing lab reports', () => {
  it('an update with a re-crop replaces that picture, keeps the others, and changes only the texts of the listed entry', async () => {
    const report = await create('Lab to edit', [page('one.png'), page('two.png')]);
    const loaded = await serverLab(report._id);
    await store.dispatch(getLabReportsData(pageArgs(1).args));
    const before = store.getState().labReports.labReports.find((r) => r._id === report._id)!;
    const posts = watch('post');
    const navigate = jest.fn();
    const [first, second] = loaded.documents!;
    const action = await store.dispatch(
      updateLabReport({
        id: report._id,
        labReportData: { patientId: loaded.patientId, name: loaded.name, phone: loaded.phone, title: 'Lab edited', description: 'New text', imgs: [first!] },
        setSubmitLoading: noop,
        navigation: { navigate, goBack: noop },
        cameraPhoto: [page('one-cropped.png'), { path: endPoint + second!.slice(1) }],
      }),
    );
    expect(action.type).toBe('labReportsSlice/updateLabReport/fulfilled');
    expect([shown, navigate.mock.calls]).toEqual([['Updated'], [['Lab-Report']]]);
    expect(posts()).toEqual([`api/v4/laboratory/imgs/${report._id}`]);
    const after = await serverLab(report._id);
    expect(after).toMatchObject({ title: 'Lab edited', description: 'New text' });
    expect(after.documents).toHaveLength(2);
    // The crop of the first page stays the first page.
    expect(after.documents?.[1]).toBe(second);
    expect(after.documents).not.toContain(first);
    expect(store.getState().labReports.labReports.find((r) => r._id === report._id)).toEqual({ ...before, title: 'Lab edited', description: 'New text' });
  });
});
