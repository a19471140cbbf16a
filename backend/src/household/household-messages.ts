/** The household routes' own texts. */
export const householdMessages = {
  registeredOnly: '请先注册账号，再加入或邀请家庭成员',
  roleInvalid: '请选择成员的角色：查看或编辑',
  invitationInvalid: '邀请码无效、已过期或已被使用',
  alreadyMember: '您已经在这个家庭中了',
  ownerWithMembers: '您的家庭还有成员，不能加入其他家庭',
  memberUnknown: '没有找到这个家庭成员',
  ownerCannotLeave: '您是家庭的创建者，不能退出自己的家庭',
} as const;
