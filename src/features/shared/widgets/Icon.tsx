export { Icon, type IconProps } from '@/core/theme/Icon';
