// The feature screens beyond the day's work (records, catalogue, chat with its PDF viewer,
// profile, weekly schedule, blog, donors), with the large libraries some bring (the rich-text
// editor and renderer, the map, the signature pad, the emoji panel, the PDF printer). The phone
// takes them into its one bundle (featureScreens.tsx); the browser loads them as one script of
// their own the first time one of them opens (featureScreens.web.tsx), so its first load stays small.
export { AppointmentHistory } from '../appointments/AppointmentHistory';
export { Schedule } from '../appointments/Schedule';
export { PdfViewer } from '../widgets/PdfViewer';
export { AddBlog } from '../blog/AddBlog';
export { BlogDetail } from '../blog/BlogDetail';
export { EditBlog } from '../blog/EditBlog';
export { FindBloodDonor } from '../blood_donors/FindBloodDonor';
export { ViewFindBloodDonorDetails } from '../blood_donors/ViewFindBloodDonorDetails';
export { MessageChat } from '../messaging/MessageChat';
export { Profile } from '../profile/Profile';
export { DetailScreen } from '../records/DetailScreen';
export { EPrescription } from '../records/EPrescription';
export { Blog } from '../blog/Blog';
export { Assistant } from '../profile/Assistant';
export { AddAssistant, EditAssistant, ViewAssistant } from '../profile/AssistantScreens';
export { BloodDonor } from '../blood_donors/BloodDonor';
export { FindBloodDonorsList } from '../blood_donors/FindBloodDonorsList';
export { VerifyBloodDonor } from '../blood_donors/VerifyBloodDonor';
export { Messages } from '../messaging/Messages';
export { NewMessage } from '../messaging/NewMessage';
export { AddPrescription } from '../records/AddPrescription';
export { AddReport } from '../records/AddReport';
export { DoctorsPrescription } from '../records/DoctorsPrescription';
export { DrugDatabase } from '../records/DrugDatabase';
export { DrugDetails } from '../records/DrugDetails';
export { EditPrescription } from '../records/EditPrescription';
export { EditReport } from '../records/EditReport';
export { LabReport } from '../records/LabReport';
export { OptionScreen } from '../records/OptionScreen';
