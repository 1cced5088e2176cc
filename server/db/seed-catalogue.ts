// The reference data of the seed: grades and their volumes, subjects, text books with their
// chapters, and the schools of the region picker.
import type { BookRecord, GradeRecord, VolumeRecord } from '../services/catalogue'

/**
 * Ids run from 1 to 12 across three phases, each spread adding its own offset to the index: 八 is
 * at index 1 of the second list, so it gets id 1 + 7 = 8. The volumes and books below refer to
 * grades by these numbers, so a changed offset would attach them to other grades. The sort value
 * equals the id, which keeps the phases in school order.
 */
export const grades: GradeRecord[] = [
  ...['一', '二', '三', '四', '五', '六'].map((n, i) => ({ grade_id: i + 1, grade_name: `${n}年级`, grade_full_name: `小学${n}年级`, phase_id: 1, sort: i + 1 })),
  ...['七', '八', '九'].map((n, i) => ({ grade_id: i + 7, grade_name: `${n}年级`, grade_full_name: `初中${n}年级`, phase_id: 2, sort: i + 7 })),
  ...['一', '二', '三'].map((n, i) => ({ grade_id: i + 10, grade_name: `高${n}`, grade_full_name: `高中${n}年级`, phase_id: 3, sort: i + 10 })),
]

/**
 * Only grades 8 and 9 are split into volumes, and sort starts again at 1 within each grade. Books
 * point at these ids, so a renumbered volume has to be changed there too.
 */
export const volumes: VolumeRecord[] = [
  { grade_children_id: 15, grade_id: 8, grade_children_name: '八年级上', is_default: 0, sort: 1 },
  { grade_children_id: 16, grade_id: 8, grade_children_name: '八年级下', is_default: 0, sort: 2 },
  { grade_children_id: 17, grade_id: 9, grade_children_name: '九年级上', is_default: 1, sort: 1 },
  { grade_children_id: 18, grade_id: 9, grade_children_name: '九年级下', is_default: 1, sort: 2 },
]

/**
 * The ids are fixed and not consecutive. Each book's subject_id must appear here, or the foreign
 * key of the books table refuses the row.
 */
export const subjects = [
  { subject_id: 12, subject_name: '数学' },
  { subject_id: 13, subject_name: '英语' },
  { subject_id: 14, subject_name: '物理' },
  { subject_id: 15, subject_name: '化学' },
  { subject_id: 20, subject_name: '科学' },
]

/**
 * A book number is the grade times 100 plus a running number, so 801 is the first book of grade 8,
 * and the chapter ids below add one more digit: 8011 is the first chapter of book 801. A null
 * volume marks a book that serves the whole grade, as 903 and 906 do. Otherwise the volume must
 * belong to the same grade as the book; the foreign keys check each id by itself, not the pair.
 */
export const books: BookRecord[] = [
  { book_no: 801, book_name: '数学 八年级上册（人教版）', subject_id: 12, grade_id: 8, grade_children_id: 15 },
  { book_no: 802, book_name: '数学 八年级下册（人教版）', subject_id: 12, grade_id: 8, grade_children_id: 16 },
  { book_no: 803, book_name: '物理 八年级上册（人教版）', subject_id: 14, grade_id: 8, grade_children_id: 15 },
  { book_no: 804, book_name: '物理 八年级下册（人教版）', subject_id: 14, grade_id: 8, grade_children_id: 16 },
  { book_no: 901, book_name: '数学 九年级上册（人教版）', subject_id: 12, grade_id: 9, grade_children_id: 17 },
  { book_no: 902, book_name: '数学 九年级下册（人教版）', subject_id: 12, grade_id: 9, grade_children_id: 18 },
  { book_no: 903, book_name: '物理 九年级全一册（人教版）', subject_id: 14, grade_id: 9, grade_children_id: null },
  { book_no: 904, book_name: '化学 九年级上册（人教版）', subject_id: 15, grade_id: 9, grade_children_id: 17 },
  { book_no: 905, book_name: '化学 九年级下册（人教版）', subject_id: 15, grade_id: 9, grade_children_id: 18 },
  { book_no: 906, book_name: '英语 九年级全一册（人教版）', subject_id: 13, grade_id: 9, grade_children_id: null },
]

/** Chapter id, book, name; in order within each book. */
export const chapters: [number, number, string][] = [
  [8011, 801, '第十一章 三角形'], [8012, 801, '第十二章 全等三角形'], [8013, 801, '第十三章 轴对称'],
  [8021, 802, '第十六章 二次根式'], [8022, 802, '第十七章 勾股定理'],
  [8031, 803, '第一章 机械运动'], [8032, 803, '第二章 声现象'],
  [8041, 804, '第七章 力'], [8042, 804, '第八章 运动和力'],
  [9011, 901, '第二十一章 一元二次方程'], [9012, 901, '第二十二章 二次函数'], [9013, 901, '第二十三章 旋转'], [9014, 901, '第二十四章 圆'],
  [9021, 902, '第二十六章 反比例函数'], [9022, 902, '第二十七章 相似'], [9023, 902, '第二十八章 锐角三角函数'],
  [9031, 903, '第十三章 内能'], [9032, 903, '第十五章 电流和电路'], [9033, 903, '第十六章 电压 电阻'], [9034, 903, '第十七章 欧姆定律'],
  [9041, 904, '第一单元 走进化学世界'], [9042, 904, '第二单元 我们周围的空气'], [9043, 904, '第三单元 物质构成的奥秘'], [9044, 904, '第五单元 化学方程式'],
  [9051, 905, '第八单元 金属和金属材料'], [9052, 905, '第九单元 溶液'], [9053, 905, '第十单元 酸和碱'],
  [9061, 906, 'Unit 1 How can we become good learners?'],
]

/**
 * The county is a six-digit division code, whereas the schools table wants province, city and
 * district ids; regionOfCounty turns one into the other and throws for a code it does not know. A
 * school id starts with the province code followed by a running number: 3304 is the fourth school
 * in province 33, although its county is 330108.
 */
export const schools = [
  { school_id: 3301, school_name: '青禾实验中学', county: '330106' },
  { school_id: 3302, school_name: '杭州市西溪中学', county: '330106' },
  { school_id: 3303, school_name: '杭州市文澜初级中学', county: '330106' },
  { school_id: 3304, school_name: '滨江区江南实验学校', county: '330108' },
  { school_id: 1101, school_name: '北京市东城区青禾分校', county: '110101' },
  { school_id: 1102, school_name: '北京市第一六六中学', county: '110101' },
]
