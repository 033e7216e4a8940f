/** How the camera is used: photos saved to the gallery, or handed back for upload. */
export enum CameraImgType {
  Save = 'Save',
  Submit = 'Submit',
}
