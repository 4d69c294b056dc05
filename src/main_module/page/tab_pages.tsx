export { HomePage, MenuTabPage } from '../../home_module/home_module';
export { MyPage } from '../../mine_module/mine_module';
