import './App/Root';
