// Texts of the profile edit screen.
export const profileEditTextsEn = {
  editProfile: 'Edit Profile',
  done: 'Done',
  changePhoto: 'Change Photo',
  nickname: 'Nickname',
  bio: 'Bio',
  signature: 'Signature',
  bioHint: 'Tell others about yourself',
  signatureHint: 'Share your motto or favorite quote',
  nameRequired: 'Name is required',
  failedToPickImage: 'Failed to pick image',
  profileNotLoaded: 'Your profile has not loaded yet; please try again',
};

/**
 * The `typeof profileEditTextsEn` annotation holds this object to the English keys, so a key added
 * on one side alone does not compile. Values are typed as plain strings, so the compiler does not
 * notice a text left in English.
 */
export const profileEditTextsZh: typeof profileEditTextsEn = {
  editProfile: '编辑资料',
  done: '完成',
  changePhoto: '更换头像',
  nickname: '昵称',
  bio: '个人简介',
  signature: '个性签名',
  bioHint: '介绍一下自己吧',
  signatureHint: '分享你的格言或喜欢的名言',
  nameRequired: '姓名不能为空',
  failedToPickImage: '选择图片失败',
  profileNotLoaded: '资料尚未加载完成，请稍后再试',
};
