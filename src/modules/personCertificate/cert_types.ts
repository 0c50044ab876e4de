/** The certificate types of a register, coded from 1 in this order. */
export const CERT_TYPES: Record<'1' | '2', readonly string[]> = {
  '1': ['电工证', '登高证', '其它'],
  '2': ['起重机械操作证书', '压力容器操作证书', '锅炉操作证书', '压力管道操作证书', '电梯操作证书', '压缩空气瓶操作证书', '挤压机械操作证书', '升降机操作证书', '爆破作业证书', '有限空间作业证书'],
}

/** Any register but "1" is the special-equipment operators'. */
export const registerOf = (useType: string): '1' | '2' => (useType === '1' ? '1' : '2')
