export { pictureType } from '../services/picture_type';
