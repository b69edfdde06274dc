export { BackHeader, type BackHeaderProps } from './BackHeader';
export { Header, type HeaderProps } from './Header';
export { HeaderComp, type HeaderCompProps } from './HeaderComp';
export { HeaderComponent, type HeaderComponentProps } from './HeaderComponent';
export { HeaderNew, type HeaderNewProps } from './HeaderNew';
