// The screens that bring large libraries of their own (the rich-text editor and renderer, the
// map, the signature pad, the emoji panel, the PDF printer). The phone takes them into its one
// bundle (featureScreens.tsx); the browser loads them as one script of their own the first time
// one of them opens (featureScreens.web.tsx).
export { AppointmentHistory } from '../appointments/AppointmentHistory';
export { AddBlog } from '../blog/AddBlog';
export { BlogDetail } from '../blog/BlogDetail';
export { EditBlog } from '../blog/EditBlog';
export { FindBloodDonor } from '../blood_donors/FindBloodDonor';
export { ViewFindBloodDonorDetails } from '../blood_donors/ViewFindBloodDonorDetails';
export { MessageChat } from '../messaging/MessageChat';
export { Profile } from '../profile/Profile';
export { DetailScreen } from '../records/DetailScreen';
export { EPrescription } from '../records/EPrescription';
